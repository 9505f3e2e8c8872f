// Texts whose low contrast the design fixes: the audit lets exactly these through, so a new
// low-contrast text (or one of these in a new colour) still fails. Selectors are axe's, with
// the CSS-module hashes, React's generated ids and list positions left out.
export interface DesignContrastNode {
  page: string;
  selector: string;
  /** Foreground on background, as axe measures them. */
  colours: string;
  what: string;
}

export const designContrastNodes: readonly DesignContrastNode[] = [
  {
    page: '/',
    selector: '.item > .label',
    colours: '#a3a8a5 on #ffffff',
    what: 'home: labels of the bottom-bar tabs not selected (2.41:1)',
  },
  {
    page: '/',
    selector: 'section > .heading > p > .subtitleBand.band > .text',
    colours: '#8a7b70 on #ffffff',
    what: 'onboarding: subtitle of the first page (4.07:1)',
  },
  {
    page: '/login',
    selector: '.subtitle',
    colours: '#8a8480 on #fff8ec',
    what: 'sign-in welcome: "Welcome to Dolcivar world!" (3.49:1)',
  },
  {
    page: '/login',
    selector: 'span > span',
    colours: '#8a8480 on #fff8ec',
    what: 'sign-in welcome: "登录即代表同意" before the links (3.49:1)',
  },
  {
    page: '/login',
    selector: '.implies > span',
    colours: '#8a8480 on #fff8ec',
    what: 'sign-in welcome: "By signing in, you agree to" (3.49:1)',
  },
  {
    page: '/login',
    selector: '.link.link',
    colours: '#c48a16 on #fff8ec',
    what: 'sign-in welcome: the two document links (2.84:1)',
  },
  {
    page: '/login',
    selector: '.subheading',
    colours: '#8a8480 on #ffffff',
    what: 'phone sign-in: "未注册的手机号验证后将自动创建账号" (3.68:1)',
  },
  {
    page: '/login',
    selector: '.sendCode',
    colours: '#c48a16 on #f7f7f7',
    what: 'phone sign-in: the "Send code" button text (2.8:1)',
  },
  {
    page: '/login',
    selector: '.dividerText',
    colours: '#b3aca7 on #ffffff',
    what: 'phone sign-in: "其他登录方式" divider (2.23:1)',
  },
  {
    page: '/login',
    selector: '[id]',
    colours: '#8a8480 on #ffffff',
    what: 'phone sign-in: the agreement line "I have read and agree to" (3.68:1)',
  },
  {
    page: '/login',
    selector: '[id] > span',
    colours: '#8a8480 on #ffffff',
    what: 'phone sign-in: the agreement line "我已阅读并同意" (3.68:1)',
  },
  {
    page: '/login',
    selector: '[id] > .link.link',
    colours: '#c48a16 on #ffffff',
    what: 'phone sign-in: the two document links of the agreement line (3:1)',
  },
  {
    page: '/account-management/cancellation',
    selector: '.heroLine',
    colours: '#8a8480 on #f9f9f9',
    what: 'account deletion: "提交后将立即退出当前账号" (3.5:1)',
  },
  {
    page: '/account-management/cancellation',
    selector: 'li > div > .riskText',
    colours: '#8a8480 on #ffffff',
    what: 'account deletion: the three risk texts (3.68:1)',
  },
  {
    page: '/',
    selector: '.pill',
    colours: '#c9602e on #ffffff',
    what: "recipes tab: .pill in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/',
    selector: '.sub',
    colours: '#8a8480 on #ffffff',
    what: "recipes tab: .sub in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/recipes/system/sr-101',
    selector: '.chip',
    colours: '#c9602e on #fbeee5',
    what: "recipe detail: .chip in the palette's muted grey or caramel (3.55:1)",
  },
  {
    page: '/recipes/system/sr-101',
    selector: '.stat > .statLabel',
    colours: '#8a8480 on #ffffff',
    what: "recipe detail: .stat > .statLabel in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/recipes/system/sr-101',
    selector: '.stat > .statValueAccent',
    colours: '#c9602e on #ffffff',
    what: "recipe detail: .stat > .statValueAccent in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/recipes/system/sr-101',
    selector: 'th',
    colours: '#8a8480 on #ffffff',
    what: "recipe detail: th in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/recipes/system/sr-101',
    selector: 'tr > .unit.narrow',
    colours: '#c9602e on #ffffff',
    what: "recipe detail: tr > .unit.narrow in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/recipes/system/sr-101',
    selector: '.outlined',
    colours: '#c9602e on #ffffff',
    what: "recipe detail: .outlined in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/schedule-reminder-settings',
    selector: '.rangeNote',
    colours: '#8a8480 on #ffffff',
    what: "order reminders: .rangeNote in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/schedule-reminder-settings',
    selector: '.currentNote',
    colours: '#8a8480 on #f2f8f4',
    what: "order reminders: .currentNote in the palette's muted grey or caramel (3.42:1)",
  },
  {
    page: '/recipes/system/sr-102',
    selector: '.chip',
    colours: '#c9602e on #fbeee5',
    what: "/recipes/system/sr-102: .chip in the palette's muted grey or caramel (3.55:1)",
  },
  {
    page: '/recipes/system/sr-102',
    selector: '.stat > .statLabel',
    colours: '#8a8480 on #ffffff',
    what: "/recipes/system/sr-102: .stat > .statLabel in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/recipes/system/sr-102',
    selector: '.stat > .statValueAccent',
    colours: '#c9602e on #ffffff',
    what: "/recipes/system/sr-102: .stat > .statValueAccent in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/recipes/system/sr-102',
    selector: 'th',
    colours: '#8a8480 on #ffffff',
    what: "/recipes/system/sr-102: th in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/recipes/system/sr-102',
    selector: 'tr > .unit.narrow',
    colours: '#c9602e on #ffffff',
    what: "/recipes/system/sr-102: tr > .unit.narrow in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/recipes/system/sr-102',
    selector: '.outlined',
    colours: '#c9602e on #ffffff',
    what: "/recipes/system/sr-102: .outlined in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/',
    selector: '.version',
    colours: '#8a8480 on #ffffff',
    what: "home: .version in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/about',
    selector: '.tagline',
    colours: '#8a8480 on #f5fbf6',
    what: "about: .tagline in the palette's muted grey or caramel (3.51:1)",
  },
  {
    page: '/about',
    selector: '.updateNotes',
    colours: '#8a8480 on #ffffff',
    what: "about: .updateNotes in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/about',
    selector: '.footnote',
    colours: '#b3aca7 on #f5fbf6',
    what: "about: .footnote in the palette's muted grey or caramel (2.13:1)",
  },
  {
    page: '/debug',
    selector: '.row > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: "debug menu: .row > .rowText > .rowSubtitle in the palette's muted grey or caramel (3.51:1)",
  },
  {
    page: '/debug',
    selector: 'section[aria-label="运行环境"] > .row.bare.ink > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="运行环境"] > .row.bare.ink > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/debug',
    selector: 'label > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: "debug menu: label > .rowText > .rowSubtitle in the palette's muted grey or caramel (3.51:1)",
  },
  {
    page: '/debug',
    selector: 'section[aria-label="图纸导出"] > .row > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="图纸导出"] > .row > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/debug',
    selector: '.segment[role="radio"]',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: .segment[role="radio"] in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/debug',
    selector: 'section[aria-label="版本更新"] > .row.bare.ink > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="版本更新"] > .row.bare.ink > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/recipes/user/*',
    selector: '.stat > .statLabel',
    colours: '#8a8480 on #ffffff',
    what: "own recipe detail (an id the stand-in made): .stat > .statLabel in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/recipes/user/*',
    selector: '.stat > .statValueAccent',
    colours: '#c9602e on #ffffff',
    what: "own recipe detail (an id the stand-in made): .stat > .statValueAccent in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/recipes/user/*',
    selector: 'thead > tr > .nameColumn',
    colours: '#8a8480 on #ffffff',
    what: "own recipe detail (an id the stand-in made): thead > tr > .nameColumn in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/recipes/user/*',
    selector: 'th',
    colours: '#8a8480 on #ffffff',
    what: "own recipe detail (an id the stand-in made): th in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/recipes/user/*',
    selector: 'li > h3',
    colours: '#c9602e on #fbf7f3',
    what: "own recipe detail (an id the stand-in made): li > h3 in the palette's muted grey or caramel (3.79:1)",
  },
  {
    page: '/recipes/user/*',
    selector: '.outlined',
    colours: '#c9602e on #ffffff',
    what: "own recipe detail (an id the stand-in made): .outlined in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/recipes/user/*',
    selector: 'tr > .unit.narrow',
    colours: '#c9602e on #ffffff',
    what: "own recipe detail (an id the stand-in made): tr > .unit.narrow in the palette's muted grey or caramel (4.04:1)",
  },
  {
    page: '/recipes/user/*',
    selector: '.chip',
    colours: '#c9602e on #fbeee5',
    what: "own recipe detail (an id the stand-in made): .chip in the palette's muted grey or caramel (3.55:1)",
  },
  {
    page: '/',
    selector: '.done',
    colours: '#c9602e on #fcfbfa',
    what: 'recipe photo crop: the Done button in the recipe caramel (3.91:1)',
  },
  {
    page: '/debug/free-crop',
    selector: '.done',
    colours: '#c9602e on #fcfbfa',
    what: "free crop: .done in the palette's muted grey or caramel (3.91:1)",
  },
  {
    page: '/debug',
    selector: 'section[aria-label="Environment"] > .row.bare.ink > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="Environment"] > .row.bare.ink > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/debug',
    selector: 'section[aria-label="Design export"] > .row > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="Design export"] > .row > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/debug',
    selector: 'section[aria-label="App updates"] > .row.bare.ink > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="App updates"] > .row.bare.ink > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/about',
    selector: '.sheetLine',
    colours: '#8a8480 on #ffffff',
    what: "about: .sheetLine in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/about',
    selector: '.option.bare.ink > .optionText > .optionSubtitle',
    colours: '#8a8480 on #ffffff',
    what: "about: .option.bare.ink > .optionText > .optionSubtitle in the palette's muted grey or caramel (3.68:1)",
  },
  {
    page: '/debug',
    selector: 'section[aria-label="引导"] > .row.bare.ink > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="引导"] > .row.bare.ink > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/debug',
    selector: 'section[aria-label="错误诊断"] > .row.bare.ink > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="错误诊断"] > .row.bare.ink > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/debug',
    selector: 'li > .logRow.bare.ink > .methodBadge',
    colours: '#2e9d5b on #ddf0e3',
    what: "debug menu: li > .logRow.bare.ink > .methodBadge in the palette's muted grey or caramel (2.89:1)",
  },
  {
    page: '/debug',
    selector: 'li > .logRow.bare.ink > .logText > .logSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: "debug menu: li > .logRow.bare.ink > .logText > .logSubtitle in the palette's muted grey or caramel (3.51:1)",
  },
  {
    page: '/debug/free-crop',
    selector: '.empty',
    colours: '#8a8480 on #f5fbf6',
    what: "free crop: .empty in the palette's muted grey or caramel (3.51:1)",
  },
  {
    page: '/debug',
    selector: 'section[aria-label="Onboarding"] > .row.bare.ink > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="Onboarding"] > .row.bare.ink > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/debug',
    selector: 'section[aria-label="Diagnostics"] > .row.bare.ink > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: 'debug menu: section[aria-label="Diagnostics"] > .row.bare.ink > .rowText > .rowSubtitle in the palette\'s muted grey or caramel (3.51:1)',
  },
  {
    page: '/debug',
    selector: '.row.bare.ink > .rowText > .rowSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: "debug menu: .row.bare.ink > .rowText > .rowSubtitle in the palette's muted grey or caramel (3.51:1)",
  },
];

/** Axe's selector without what changes between builds and renders. */
export const stableSelector = (target: string) =>
  target
    .replace(/\._([A-Za-z][\w-]*?)_[a-z0-9]{5}_\d+/g, '.$1')
    .replace(/#_r_\w+?_(?=$|[\s>:.[])/g, '[id]')
    .replace(/:nth-child\(\d+\)/g, '');

/** A page is its path, or a path ending in "/*" for every page below it (ids made at run time). */
const pageMatches = (listed: string, page: string) =>
  listed === page || (listed.endsWith('/*') && page.startsWith(listed.slice(0, -1)));

export const isDesignContrast = (page: string, target: string, colours: string) =>
  designContrastNodes.some(
    (node) =>
      pageMatches(node.page, page) &&
      node.selector === stableSelector(target) &&
      node.colours === colours,
  );
