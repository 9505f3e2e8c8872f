import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// From the module's path, not `new URL(…, import.meta.url)`: under jsdom `URL` is jsdom's own.
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '../../fixtures/legal');

function fixture(name: string): string {
  return readFileSync(join(fixtures, name), 'utf8').trim();
}

const effectiveZh = '2025 年 6 月 1 日';
const effectiveEn = 'June 1, 2025';

export interface LegalDocument {
  titleZh: string;
  titleEn: string;
  /** The body of each language's section, as HTML. */
  zh: string;
  en: string;
}

/** Read once, at start, so a missing file stops the stand-in instead of failing one request. */
function loadDocument(name: string, titleZh: string, titleEn: string): LegalDocument {
  return { titleZh, titleEn, zh: fixture(`${name}.zh.html`), en: fixture(`${name}.en.html`) };
}

export const terms = loadDocument('terms', '用户服务协议', 'Terms of Service');
export const privacy = loadDocument('privacy', '隐私政策', 'Privacy Policy');
const styles = fixture('legal.css');

/** Both languages in one page; the reader's language comes first. */
export function legalPage(document: LegalDocument, englishFirst: boolean): string {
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
<style>
${styles}
</style>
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
