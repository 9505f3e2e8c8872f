// Texts whose low contrast the design fixes: the audit lets exactly these through, so a new
// low-contrast text (or one of these in a new colour) still fails. Selectors are axe's, with
// the CSS-module hashes, React's generated ids and list positions left out.
export interface DesignContrastNode {
  page: string;
  /**
   * Must be written exactly as `stableSelector` returns it, since the two are compared as whole
   * strings, not as CSS. For example, 'li:nth-child(2) > div > ._riskText_ab12c_34' is reduced to
   * 'li > div > .riskText', so one entry covers that text at every position in its list. An entry
   * that still holds a hash, a generated id or an `:nth-child` can never match. Ancestors, spacing
   * and the order of classes count too: '.text.bare.ink' and '.text.ink.bare' would select the
   * same elements, yet each needs its own entry.
   */
  selector: string;
  /** Foreground on background, as axe measures them. */
  colours: string;
  /**
   * For the reader alone: where the text appears and its contrast ratio. `isDesignContrast`
   * doesn't look at it, so rewording it changes no result, and a ratio edited here lets nothing
   * more or less through. The ratio follows from `colours`, so the two should change together. It
   * is the lighter colour's relative luminance plus 0.05, divided by the darker one's plus 0.05:
   * white on #ffcc00 gives 1.05 / 0.694, about 1.51:1.
   */
  what: string;
}

/**
 * Each entry allows one combination of page, selector and colours, and parts of different entries
 * never combine: on '/orders', '.kindChip' may be white on #ffa33a or on #30bfee, but not white on
 * #8cd636, which is listed for '.stateCurrent'. That is why a selector is repeated for each
 * state's colours, and why a text is repeated when axe can name it in more than one way. Selectors
 * holding an `aria-label` depend on the interface language, so such sections appear once with the
 * Chinese label and once with the English one; a renamed label needs its entry changed as well.
 * The order of entries has no effect.
 */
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
    selector: '.implies > span > span',
    colours: '#8a8480 on #fff8ec',
    what: 'sign-in phone form: "登录即代表同意" before the links, opened from the Me tab (3.49:1)',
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
    page: '/account-management/cancellation',
    // Axe names the same texts by their item's class once the home page below holds lists too.
    selector: '.riskItem > div > .riskText',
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
    // The same badges, as axe names them once the home page below holds lists too.
    selector: '.logTile[data-status="ok"] > .logRow.bare.ink > .methodBadge',
    colours: '#2e9d5b on #ddf0e3',
    what: "debug menu: the request log's method badges in the palette's green (2.89:1)",
  },
  {
    page: '/debug',
    selector: 'li > .logRow.bare.ink > .logText > .logSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: "debug menu: li > .logRow.bare.ink > .logText > .logSubtitle in the palette's muted grey or caramel (3.51:1)",
  },
  {
    page: '/debug',
    // The same subtitles, as axe names them once the home page below holds lists too.
    selector: '.logTile[data-status="ok"] > .logRow.bare.ink > .logText > .logSubtitle',
    colours: '#8a8480 on #f5fbf6',
    what: "debug menu: the request log's subtitles in the palette's muted grey (3.51:1)",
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
  {
    page: '/tools/cost-calculator',
    selector: '.railLabelSelected',
    colours: '#c9602e on #ffffff',
    what: "recipe picker of the cost calculator: the selected category in the recipes' caramel (4.04:1)",
  },
  {
    page: '/tools/cost-calculator',
    selector: '.row > .rowText > .rowMeta',
    colours: '#8a8480 on #ffffff',
    what: "recipe picker of the cost calculator: a recipe row's line count in the palette's muted grey (3.68:1)",
  },
  {
    page: '/tools/size-converter',
    selector: '.segmentSelected',
    colours: '#ffffff on #c78f4e',
    what: 'size converter: the selected direction, white on the accent (2.81:1)',
  },
  {
    page: '/tools/size-converter',
    selector: '.resultNumberHighlighted',
    colours: '#f19200 on #fff6ea',
    what: 'size converter: the result number in orange (2.21:1)',
  },
  {
    page: '/tools/size-converter',
    selector: '.navItemCurrent > span',
    colours: '#c78f4e on #ffffff',
    what: 'size converter: the current tab of the bottom bar in the accent (2.81:1)',
  },
  {
    page: '/tools/size-converter',
    selector: '.navItem > span',
    colours: '#e3c7a7 on #ffffff',
    what: 'size converter: the other tabs of the bottom bar, the accent at half opacity (1.61:1)',
  },
  {
    page: '/tools/size-converter',
    selector: 'section[aria-label="原配方模具尺寸"] > .selector > .chips > .chipSelected.chip',
    colours: '#ffffff on #c78f4e',
    what: 'pan capacity: the chosen original size, white on the accent (2.81:1)',
  },
  {
    page: '/tools/size-converter',
    selector: 'section[aria-label="目标模具尺寸"] > .selector > .chips > .chipSelected.chip',
    colours: '#ffffff on #6f9b6b',
    what: 'pan capacity: the chosen target size, white on green (3.19:1)',
  },
  {
    page: '/tools/size-converter',
    selector: '.percent',
    colours: '#f19200 on #fff6ea',
    what: 'pan capacity: the scale percentage in orange (2.21:1)',
  },
  {
    page: '/tools/size-converter',
    selector: 'section[aria-label="Original pan size"] > .selector > .chips > .chipSelected.chip',
    colours: '#ffffff on #c78f4e',
    what: 'pan capacity: the chosen original size, white on the accent (2.81:1)',
  },
  {
    page: '/tools/size-converter',
    selector: 'section[aria-label="Target pan size"] > .selector > .chips > .chipSelected.chip',
    colours: '#ffffff on #6f9b6b',
    what: 'pan capacity: the chosen target size, white on green (3.19:1)',
  },
  {
    page: '/order-acceptance-calendar',
    selector: '.daySelected',
    colours: '#ffffff on #ffcc00',
    what: 'acceptance calendar: the white number of a chosen day on the accent yellow (1.51:1)',
  },
  {
    page: '/order-acceptance-calendar',
    selector: 'button[aria-label="10:00"]',
    colours: '#ffffff on #ffcc00',
    what: 'acceptance calendar: the white time of the accepted slot 10:00 on the accent yellow (1.51:1)',
  },
  {
    page: '/order-acceptance-calendar',
    selector: 'button[aria-label="14:00"]',
    colours: '#ffffff on #ffcc00',
    what: 'acceptance calendar: the white time of the accepted slot 14:00 on the accent yellow (1.51:1)',
  },
  {
    page: '/order-acceptance-calendar',
    selector: 'button[aria-label="16:30"]',
    colours: '#ffffff on #ffcc00',
    what: 'acceptance calendar: the white time of the accepted slot 16:30 on the accent yellow (1.51:1)',
  },
  {
    page: '/order-acceptance-calendar',
    selector: 'button[aria-label="18:00"]',
    colours: '#ffffff on #ffcc00',
    what: 'acceptance calendar: the white time of the accepted slot 18:00 on the accent yellow (1.51:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.card.ink.bare > .paper[aria-hidden="true"]',
    colours: '#c78f4e on #ede0d0',
    what: 'editor canvas size sheet: label inside the selected paper icon (2.16:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.card.ink.bare > .label',
    colours: '#c78f4e on #faf6f1',
    what: 'editor canvas size sheet: caramel label of the selected card (2.61:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.card.ink.bare > .size',
    colours: '#c78f4e on #faf6f1',
    what: 'editor canvas size sheet: caramel size of the selected card (2.61:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.card.ink.bare > .paper[aria-hidden="true"]',
    colours: '#b09a82 on #edeae4',
    what: 'editor canvas size sheet: label inside a paper icon not selected (2.24:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.card.ink.bare > .label',
    colours: '#b09a82 on #f8f6f2',
    what: 'editor canvas size sheet: label of a card not selected (2.49:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.card.ink.bare > .size',
    colours: '#b09a82 on #f8f6f2',
    what: 'editor canvas size sheet: size of a card not selected (2.49:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.text.bare.ink',
    colours: '#d09a50 on #ffffff',
    what: 'editor mode bars (image editing, crop, dimensions): "取消" / "Cancel" and "完成" / "Done" in caramel (2.49:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.text.ink.bare',
    colours: '#d09a50 on #ffffff',
    what: 'editor mode bars: "取消" / "Cancel" and "完成" / "Done" in caramel, as axe names them after a gesture (2.49:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.title',
    colours: '#797979 on #ffffff',
    what: 'editor mode bars (image editing, crop, dimensions): the grey title, e.g. "素材编辑" / "Edit image" (4.35:1)',
  },
  {
    page: '/transfer-design/image-crop',
    selector: '.bar > .bar > .text.bare.ink',
    colours: '#d09a50 on #ffffff',
    what: 'image crop page: "取消" / "Cancel" and "完成" / "Done" of its bar in caramel (2.49:1)',
  },
  {
    page: '/transfer-design/image-crop',
    selector: '.bar > .bar > .middle > .title',
    colours: '#797979 on #ffffff',
    what: 'image crop page: the grey title "素材裁剪" / "Crop image" (4.35:1)',
  },
  {
    page: '/customers',
    selector: '.stat > .statBadge',
    colours: '#00a63e on #ffffff',
    what: "customer book: .statBadge in the design's colours (3.21:1)",
  },
  {
    page: '/orders',
    selector:
      '.row[role="listitem"] > .front > .card.list > .footer > .footerLines > .line > .homeDelivery.deliveryChip',
    colours: '#ffffff on #fca700',
    what: "order list: .homeDelivery.deliveryChip in the design's colours (1.96:1)",
  },
  {
    page: '/orders',
    selector:
      '.row[role="listitem"] > .strip[aria-hidden="true"] > .listComplete.listAction.bare > .actionLabel',
    colours: '#ffffff on #c78f4e',
    what: "order list: .actionLabel in the design's colours (2.81:1)",
  },
  {
    page: '/orders',
    selector: 'strong',
    colours: '#c78f4e on #f9f9f9',
    what: "order list: strong in the design's colours (2.67:1)",
  },
  {
    page: '/orders',
    selector:
      '.row[role="listitem"] > .front > .card.list > .header > .statusChip[data-testid="order-status"]',
    colours: '#22c55e on #f0fdf4',
    what: 'order list: .statusChip[data-testid="order-status"] in the design\'s colours (2.17:1)',
  },
  {
    page: '/orders',
    selector:
      '.row[role="listitem"] > .front > .card.list > .header > .statusChip[data-testid="order-status"]',
    colours: '#2f7eff on #eff6ff',
    what: 'order list: .statusChip[data-testid="order-status"] in the design\'s colours (3.47:1)',
  },
  {
    page: '/orders',
    selector:
      '.row[role="listitem"] > .front > .card.list > .header > .statusChip[data-testid="order-status"]',
    colours: '#9ca3af on #f1f1f1',
    what: "order list: the completed state chip in the order states' colours (about 2.2:1)",
  },
  {
    page: '/orders',
    selector:
      '.row[role="listitem"] > .front > .card.list > .header > .statusChip[data-testid="order-status"]',
    colours: '#9b8880 on #f1eeee',
    what: "order list: the overdue state chip in the order states' colours (about 3.0:1)",
  },
  {
    page: '/orders',
    selector:
      '.row[role="listitem"] > .front > .card.list > .header > .statusChip[data-testid="order-status"]',
    colours: '#ef4444 on #fff1f2',
    what: "order list: the cancelled state chip in the order states' colours (about 3.5:1)",
  },
  {
    page: '/orders',
    selector: '.kindChip',
    colours: '#ffffff on #ffa33a',
    what: "order list: .kindChip in the design's colours (1.99:1)",
  },
  {
    page: '/orders',
    selector: '.payChip',
    colours: '#e8892e on #fff3e6',
    what: "order list: .payChip in the design's colours (2.38:1)",
  },
  {
    page: '/orders',
    selector: '.stateButton.bare.ink',
    colours: '#999999 on #f5f5f5',
    what: "order list: .stateButton.bare.ink in the design's colours (2.61:1)",
  },
  {
    page: '/orders',
    selector: '.stateCurrent',
    colours: '#ffffff on #8cd636',
    what: "order list: .stateCurrent in the design's colours (1.78:1)",
  },
  {
    page: '/orders',
    selector: '.kindChip',
    colours: '#ffffff on #30bfee',
    what: 'order detail: "Store pickup" chip (2.2:1)',
  },
  {
    page: '/orders',
    selector: '.payChip',
    colours: '#34ac00 on #eaf5ec',
    what: 'order detail: "Paid" chip (3.0:1)',
  },
  {
    page: '/',
    selector: '.stat > .statBadge',
    colours: '#00a63e on #ffffff',
    what: "customer book: .statBadge in the design's colours (3.21:1)",
  },
  {
    page: '/',
    selector: '.overviewCard > .growthUp',
    colours: '#22c55e on #f9fafc',
    what: 'statistics: the green rising month-on-month line (2.18:1)',
  },
  {
    page: '/',
    selector: '.growthUp',
    colours: '#22c55e on #f9fafc',
    what: 'statistics: the green rising month-on-month line (2.18:1)',
  },
  {
    page: '/',
    selector: '.overviewCard > .growthDown',
    colours: '#ef4444 on #f9fafc',
    what: 'statistics: the red falling month-on-month line (3.6:1)',
  },
  {
    page: '/',
    selector: '.growthDown',
    colours: '#ef4444 on #f9fafc',
    what: 'statistics: the red falling month-on-month line (3.6:1)',
  },
  {
    page: '/recipes/user/*',
    selector: '.step > h3',
    colours: '#c9602e on #fbf7f3',
    what: 'own recipe detail: the caramel step headings, as axe names them when the step is first in its list (3.79:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.filledButton',
    colours: '#ffffff on #c9602e',
    what: 'design editor: "删除" / "Delete" of the delete dialog, in the warning colour (4.04:1)',
  },
  {
    page: '/transfer-design/*',
    selector: '.message',
    colours: '#8a8a8a on #ffffff',
    what: "design opened by its address: the error view's grey message line (3.45:1)",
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

/**
 * Takes axe's raw selector, as the normalising happens here, while `page` and `colours` are
 * compared as they come; colours must therefore be lower-case hex in the form '#c9602e on
 * #ffffff'. For example, page '/recipes/user/42' with 'tr:nth-child(3) >
 * ._unit_ab12c_7._narrow_ab12c_9' in those colours passes: the page starts with '/recipes/user/',
 * the selector becomes 'tr > .unit.narrow', and one entry holds all three. The same cell on
 * #fbeee5 gives false, because no entry pairs that selector with that background. One full match
 * is enough, and a text that matches none gives false, so the default is to report it.
 */
export const isDesignContrast = (page: string, target: string, colours: string) =>
  designContrastNodes.some(
    (node) =>
      pageMatches(node.page, page) &&
      node.selector === stableSelector(target) &&
      node.colours === colours,
  );
