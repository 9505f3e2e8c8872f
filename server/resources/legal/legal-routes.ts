import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';

/**
 * The service's two legal documents: plain, script-free pages that the app shows in a sandboxed
 * frame. They sit outside /business/, so nothing here asks for a signature.
 */

const effectiveZh = '2025 年 6 月 1 日';
const effectiveEn = 'June 1, 2025';

const styles = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
  body {
    margin: 0;
    background: #f8f4ef;
    color: #3b2f28;
    font: 16px/1.75 'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', system-ui, sans-serif;
    overflow-wrap: anywhere;
  }
  main { max-width: 720px; margin: 0 auto; padding: 20px 20px 48px; }
  .brand { margin: 0; color: #c78f4e; font-size: 13px; font-weight: 700; letter-spacing: 0.12em; }
  h1 { margin: 4px 0 0; color: #2b1d15; font-size: 24px; line-height: 1.35; }
  .meta { margin: 6px 0 0; color: #8a7b70; font-size: 13px; }
  nav { display: flex; gap: 8px; margin: 16px 0 8px; }
  nav a {
    padding: 6px 14px;
    border: 1px solid #e5d8c8;
    border-radius: 999px;
    background: #fffdf9;
    color: #6b4a33;
    font-size: 14px;
    text-decoration: none;
  }
  section.language { margin-top: 24px; padding-top: 8px; border-top: 1px solid #eadfd2; }
  h2 { margin: 28px 0 8px; color: #4a2e1f; font-size: 18px; line-height: 1.4; }
  p, li { margin: 8px 0; }
  ul { margin: 8px 0; padding-left: 1.4em; }
  strong { color: #2b1d15; }
  a { color: #a8672b; }
  .note {
    margin: 16px 0;
    padding: 12px 14px;
    border-radius: 12px;
    background: #fffaf3;
    border: 1px solid #f0e2cf;
    font-size: 15px;
  }
`;

interface LegalDocument {
  titleZh: string;
  titleEn: string;
  zh: string;
  en: string;
}

/** Both languages in one page; the reader's language comes first. */
function legalPage(document: LegalDocument, englishFirst: boolean): string {
  const { titleZh, titleEn, zh, en } = document;
  const zhSection = `<section class="language" id="zh" lang="zh-CN">
${zh}
</section>`;
  const enSection = `<section class="language" id="en" lang="en">
${en}
</section>`;
  return `<!doctype html>
<html lang="${englishFirst ? 'en' : 'zh-CN'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light">
<title>${titleZh} · ${titleEn} — Dolcivar</title>
<style>${styles}</style>
</head>
<body>
<main>
<p class="brand">DOLCIVAR</p>
<h1>${titleZh}<br><span lang="en">${titleEn}</span></h1>
<p class="meta">生效日期：${effectiveZh} · <span lang="en">Effective ${effectiveEn}</span></p>
<nav aria-label="语言 / Language"><a href="#zh">中文</a><a href="#en" lang="en">English</a></nav>
${englishFirst ? `${enSection}\n${zhSection}` : `${zhSection}\n${enSection}`}
</main>
</body>
</html>
`;
}

export const terms: LegalDocument = {
  titleZh: '用户服务协议',
  titleEn: 'Terms of Service',
  zh: `
<p class="note">欢迎使用 Dolcivar！本协议说明你使用 Dolcivar 应用及相关服务（以下简称“本服务”）时的权利与义务。请你仔细阅读，特别是以<strong>加粗</strong>标示的条款。你点击“同意并继续”或登录使用本服务，即表示你已阅读并同意本协议。</p>
<h2>一、服务内容</h2>
<p>Dolcivar 是为烘焙师打造的工具应用，主要功能包括：蛋糕转印图纸设计与导出打印、订单与客户管理、接单日历与排单提醒、配方库与配方换算、成本计算、蛋糕尺寸换算、AI 线稿与背景处理，以及团队协作。我们会不断改进本服务，部分功能可能调整、新增或下线，重大变化会在应用内提前告知。</p>
<h2>二、账号</h2>
<ul>
<li>你可以使用中国大陆手机号验证码或微信授权登录。未注册的手机号验证后会自动创建账号。</li>
<li>请妥善保管你的手机和账号，不要将验证码告诉他人。通过你的账号进行的操作视为你本人的操作。</li>
<li>如发现账号被他人使用，请立即通过本协议末尾的方式联系我们。</li>
</ul>
<h2>三、你的内容</h2>
<p>你在本服务中创建或上传的设计、图片、配方、订单和客户信息（以下简称“你的内容”）归你或相应权利人所有。为向你提供服务，你授予我们在服务所需范围内存储、备份、处理（包括执行你发起的 AI 图像任务）和向你及你授权的团队成员展示你的内容的许可。该许可随你删除内容或注销账号而终止，法律另有要求的除外。</p>
<p><strong>你保证有权上传你的内容；录入客户的姓名、电话、地址等个人信息前，你应已取得客户的同意，并只为履行订单使用这些信息。</strong></p>
<h2>四、使用规范</h2>
<p>你不得利用本服务：</p>
<ul>
<li>上传或传播违法、侵权、淫秽、暴力或侵害他人隐私的内容；</li>
<li>未经许可使用他人的商标、肖像或受版权保护的图片制作并出售商品；</li>
<li>干扰、攻击或绕过本服务的安全措施，或以自动化方式批量注册、抓取数据；</li>
<li>对应用进行反向工程、反编译，或将本服务用于本协议允许范围以外的商业用途。</li>
</ul>
<p>如你违反上述规范，我们可以视情节删除相关内容、限制功能或暂停、终止你的账号。</p>
<h2>五、团队</h2>
<p>你可以创建团队并邀请其他烘焙师加入，或接受他人的邀请。团队管理者可以设置成员权限；成员共享的订单和配方在团队范围内可见。退出或被移出团队后，你将无法继续查看团队共享的内容。</p>
<h2>六、知识产权</h2>
<p>应用软件、界面设计、系统配方库、背景模板、字体及其他由我们提供的素材的知识产权归我们或相应许可方所有。未经书面许可，你不得复制、修改、出售或以其他方式使用这些素材，但你在本服务内为自己的订单制作和打印设计的除外。</p>
<h2>七、免责与责任限制</h2>
<ul>
<li><strong>AI 线稿、背景处理等结果由算法自动生成，仅供参考，请在使用前自行检查。</strong></li>
<li><strong>打印尺寸会受打印机和纸张影响，请在正式转印前试打并核对尺寸。</strong></li>
<li>配方、成本和尺寸换算结果为估算，食品的原料、工艺与食品安全由你负责。</li>
<li>在法律允许的范围内，我们对因不可抗力、网络故障或第三方原因造成的服务中断不承担责任，但会尽力减少对你的影响。</li>
</ul>
<h2>八、账号注销</h2>
<p>你可以在“账号管理”中申请注销账号。申请后进入冷静期，冷静期内你可以登录撤销申请；冷静期结束后，我们会删除或匿名化你的个人信息和你的内容，法律法规另有要求的除外。注销后账号无法恢复。</p>
<h2>九、协议的变更与终止</h2>
<p>我们可能根据业务或法律变化修订本协议，并在应用内以显著方式提示。修订后你继续使用本服务，即视为接受修订后的协议；如不同意，你可以停止使用并注销账号。</p>
<h2>十、法律适用与争议解决</h2>
<p>本协议适用中华人民共和国法律（为本协议之目的，不包括香港、澳门特别行政区及台湾地区法律）。因本协议产生的争议，双方应先友好协商；协商不成的，任何一方可向我们所在地有管辖权的人民法院提起诉讼。</p>
<h2>十一、联系我们</h2>
<p>如对本协议有任何疑问，请通过应用内的“联系我们”页面，或发送邮件至 <a href="mailto:support@dolcivar.example">support@dolcivar.example</a> 与我们联系。我们会在 15 个工作日内答复。</p>
`,
  en: `
<p class="note">Welcome to Dolcivar! These terms set out your rights and obligations when you use the Dolcivar app and its related services (the “Service”). Please read them carefully, especially the parts in <strong>bold</strong>. By tapping “Agree and Continue” or by signing in, you confirm that you have read and agree to these terms.</p>
<h2>1. The Service</h2>
<p>Dolcivar is a toolkit for bakers. It lets you design, export and print cake transfer sheets, manage orders and customers, plan your order calendar and reminders, keep and scale recipes, work out costs, convert cake sizes, turn photos into line art or replace backgrounds with AI, and work together in teams. We keep improving the Service; features may change, be added or be retired, and we will tell you in the app before any significant change.</p>
<h2>2. Your account</h2>
<ul>
<li>You can sign in with a mainland China mobile number and an SMS code, or with WeChat. A new number is registered automatically once it is verified.</li>
<li>Keep your phone and your account safe and never share a verification code. Actions taken through your account are treated as yours.</li>
<li>If you believe someone else is using your account, contact us straight away using the details at the end of these terms.</li>
</ul>
<h2>3. Your content</h2>
<p>The designs, images, recipes, orders and customer details you create or upload (“your content”) belong to you or to their rights holders. So that we can provide the Service, you allow us to store, back up and process your content (including running the AI image tasks you start) and to show it to you and to the team members you share it with, only as far as the Service needs. This permission ends when you delete the content or close your account, unless the law requires otherwise.</p>
<p><strong>You confirm that you have the right to upload your content. Before you enter a customer’s name, phone number or address, make sure the customer has agreed, and use those details only to fulfil their order.</strong></p>
<h2>4. Acceptable use</h2>
<p>You must not use the Service to:</p>
<ul>
<li>upload or share content that is illegal, infringing, obscene, violent or that invades someone’s privacy;</li>
<li>make and sell products with other people’s trademarks, likenesses or copyrighted images without permission;</li>
<li>interfere with, attack or get around the Service’s security, or register accounts or collect data in bulk by automated means;</li>
<li>reverse-engineer or decompile the app, or use the Service commercially beyond what these terms allow.</li>
</ul>
<p>If you break these rules we may remove the content concerned, limit features, or suspend or close your account, depending on how serious the breach is.</p>
<h2>5. Teams</h2>
<p>You can create a team and invite other bakers, or accept an invitation. Team managers set each member’s permissions, and the orders and recipes that members share are visible across the team. After you leave or are removed from a team, you can no longer see what the team shares.</p>
<h2>6. Intellectual property</h2>
<p>The app, its interface design, the system recipe library, background templates, fonts and the other material we provide belong to us or our licensors. You may not copy, modify, sell or otherwise use this material without our written permission, except to make and print designs for your own orders within the Service.</p>
<h2>7. Disclaimers and limits of liability</h2>
<ul>
<li><strong>Line art, background replacement and other AI results are generated automatically and are for reference only. Check them before you use them.</strong></li>
<li><strong>Printed sizes depend on your printer and paper. Make a test print and check the measurements before the final transfer.</strong></li>
<li>Recipe scaling, costs and size conversions are estimates. You are responsible for your ingredients, methods and food safety.</li>
<li>As far as the law allows, we are not liable for interruptions caused by force majeure, network failures or third parties, but we will do our best to limit their effect on you.</li>
</ul>
<h2>8. Closing your account</h2>
<p>You can ask to close your account under “Account management”. A cooling-off period then begins, during which you can sign in and withdraw the request. When it ends, we delete or anonymise your personal information and your content, unless the law requires us to keep it. A closed account cannot be restored.</p>
<h2>9. Changes and termination</h2>
<p>We may update these terms when our services or the law change, and we will point this out clearly in the app. If you keep using the Service after an update, you accept the updated terms; if you do not agree, you can stop using the Service and close your account.</p>
<h2>10. Governing law and disputes</h2>
<p>These terms are governed by the laws of the People’s Republic of China (for this purpose excluding the laws of Hong Kong, Macao and Taiwan). We will first try to settle any dispute amicably; if that fails, either party may bring it before the competent people’s court where we are located.</p>
<h2>11. Contact us</h2>
<p>If you have any questions about these terms, use the “Contact us” page in the app or email <a href="mailto:support@dolcivar.example">support@dolcivar.example</a>. We reply within 15 working days.</p>
`,
};

export const privacy: LegalDocument = {
  titleZh: '隐私政策',
  titleEn: 'Privacy Policy',
  zh: `
<p class="note">我们重视你的个人信息。本政策说明 Dolcivar 收集哪些信息、为什么收集、如何保护，以及你拥有的权利。<strong>在你同意本政策之前，应用不会启动统计分析和消息推送等第三方服务。</strong></p>
<h2>一、我们收集的信息</h2>
<ul>
<li><strong>账号信息：</strong>手机号；使用微信登录时，经你授权获取的微信标识、昵称和头像。</li>
<li><strong>个人资料：</strong>你填写的昵称、头像、烘焙技能和身份。</li>
<li><strong>你的内容：</strong>你创建的订单、客户资料（姓名、电话、地址等）、配方、设计和上传的图片。</li>
<li><strong>设备与日志信息：</strong>应用安装标识、应用版本、设备型号、操作系统版本、分发渠道，以及为保障安全而记录的请求时间和结果。</li>
<li><strong>推送标识：</strong>仅在你同意本政策后，用于向你发送通知。</li>
</ul>
<p>我们不会收集你的通讯录、通话记录或精确位置，也不会使用相机；选择照片时只读取你选中的那一张。</p>
<h2>二、我们如何使用信息</h2>
<ul>
<li>登录验证、保护账号安全、防止欺诈和滥用；</li>
<li>保存和同步你的订单、配方和设计，并在你授权的团队内共享；</li>
<li>执行你发起的 AI 线稿、背景处理等图像任务；</li>
<li>发送订单提醒、团队邀请和官方通知；</li>
<li>在你同意且功能开启时，统计功能使用情况以改进产品（以去标识化方式进行）。</li>
</ul>
<h2>三、第三方服务</h2>
<p>为实现上述功能，我们会在必要范围内使用以下类型的第三方服务：短信服务（发送验证码）、微信开放平台（微信登录）、云存储与计算服务（保存图片和执行图像任务）、消息推送服务和统计分析服务。我们要求它们仅按我们的指示处理信息，并采取不低于本政策的保护措施。</p>
<h2>四、信息的存储与保护</h2>
<ul>
<li>你的信息存储在中华人民共和国境内的服务器上。</li>
<li>应用与服务器之间的通信经过加密和签名；登录凭证在你的设备上加密保存。</li>
<li>我们只在实现目的所需的最短期限内保留信息；你注销账号后，我们会删除或匿名化你的个人信息，法律要求保留的除外。</li>
</ul>
<h2>五、共享、转让与公开披露</h2>
<p>我们不会出售你的个人信息。除以下情形外，我们不会与他人共享：获得你的明确同意；在你加入的团队内共享你选择共享的内容；依据法律法规或有权机关的要求。</p>
<h2>六、你的权利</h2>
<ul>
<li>在应用内查看和修改你的资料、订单、客户和配方；</li>
<li>删除你的内容，或在“账号管理”中申请注销账号；</li>
<li>在系统设置中关闭通知权限；</li>
<li>通过下方联系方式询问、更正或删除你的个人信息，我们会在 15 个工作日内答复。</li>
</ul>
<h2>七、未成年人</h2>
<p>本服务面向成年烘焙从业者和爱好者。如你未满 14 周岁，请在监护人的陪同和同意下使用。</p>
<h2>八、政策的更新</h2>
<p>本政策可能随业务或法律变化而更新。重大变更时，我们会在应用内以显著方式通知你，并在需要时重新征得你的同意。</p>
<h2>九、联系我们</h2>
<p>如对本政策或你的个人信息有任何疑问，请发送邮件至 <a href="mailto:privacy@dolcivar.example">privacy@dolcivar.example</a>，或使用应用内的“联系我们”页面。</p>
`,
  en: `
<p class="note">Your personal information matters to us. This policy explains what Dolcivar collects, why, how we protect it and what rights you have. <strong>Until you agree to this policy, the app does not start any third-party service such as analytics or push notifications.</strong></p>
<h2>1. What we collect</h2>
<ul>
<li><strong>Account details:</strong> your mobile number; if you sign in with WeChat, the WeChat identifier, nickname and avatar you allow us to receive.</li>
<li><strong>Profile:</strong> the nickname, avatar, baking skill and baker type you enter.</li>
<li><strong>Your content:</strong> the orders, customer details (such as names, phone numbers and addresses), recipes, designs and images you create or upload.</li>
<li><strong>Device and log data:</strong> an installation identifier, the app version, device model, operating system version and distribution channel, and the time and outcome of requests, kept for security.</li>
<li><strong>Push token:</strong> only after you agree to this policy, to send you notifications.</li>
</ul>
<p>We do not collect your contacts, call history or precise location, and we never use the camera; when you pick a photo, only the photo you choose is read.</p>
<h2>2. How we use it</h2>
<ul>
<li>to verify sign-ins, keep your account secure and prevent fraud and abuse;</li>
<li>to save and sync your orders, recipes and designs, and share them within the teams you allow;</li>
<li>to run the AI line-art and background tasks you start;</li>
<li>to send order reminders, team invitations and official notices;</li>
<li>with your consent and where the feature is switched on, to measure how features are used so we can improve them, in de-identified form.</li>
</ul>
<h2>3. Third-party services</h2>
<p>To provide these features we use, only as far as needed, these kinds of third-party services: an SMS service (verification codes), the WeChat Open Platform (WeChat sign-in), cloud storage and computing (storing images and running image tasks), a push notification service and an analytics service. We require them to process information only on our instructions and to protect it at least as well as this policy does.</p>
<h2>4. Storage and security</h2>
<ul>
<li>Your information is stored on servers in the People’s Republic of China.</li>
<li>Traffic between the app and our servers is encrypted and signed, and your sign-in credentials are stored encrypted on your device.</li>
<li>We keep information only as long as its purpose requires. When you close your account, we delete or anonymise your personal information unless the law requires us to keep it.</li>
</ul>
<h2>5. Sharing, transfer and disclosure</h2>
<p>We never sell your personal information. We share it only with your explicit consent, within the teams you join for the content you choose to share, or when laws, regulations or competent authorities require it.</p>
<h2>6. Your rights</h2>
<ul>
<li>view and edit your profile, orders, customers and recipes in the app;</li>
<li>delete your content, or ask to close your account under “Account management”;</li>
<li>turn off notifications in your system settings;</li>
<li>contact us to ask about, correct or delete your personal information; we reply within 15 working days.</li>
</ul>
<h2>7. Children</h2>
<p>The Service is meant for adult bakers, professional or amateur. If you are under 14, please use it only with the consent and guidance of a parent or guardian.</p>
<h2>8. Updates to this policy</h2>
<p>We may update this policy when our services or the law change. For significant changes we will notify you clearly in the app and, where needed, ask for your consent again.</p>
<h2>9. Contact us</h2>
<p>If you have any questions about this policy or your personal information, email <a href="mailto:privacy@dolcivar.example">privacy@dolcivar.example</a> or use the “Contact us” page in the app.</p>
`,
};

// The pages carry their styles inline and run no scripts; the policy says so to the browser too.
const documentHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

/** As the app resolves its language: English only when it is the first preferred language. */
export function prefersEnglish(acceptLanguage: string | undefined): boolean {
  const first = acceptLanguage?.split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  return first === 'en' || first.startsWith('en-');
}

/** Mounted at /legal: GET /legal/terms.html and GET /legal/privacy.html (HEAD answers too). */
export function legalRoutes() {
  const routes = new Hono<StandInEnv>();
  for (const [path, document] of [
    ['/terms.html', terms],
    ['/privacy.html', privacy],
  ] as const) {
    routes.get(path, (c) =>
      c.body(legalPage(document, prefersEnglish(c.req.header('Accept-Language'))), 200, {
        ...documentHeaders,
        Vary: 'Accept-Language',
      }),
    );
  }
  return routes;
}
