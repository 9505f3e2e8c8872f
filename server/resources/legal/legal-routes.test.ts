// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { legalRoutes } from './legal-routes';

/**
 * Mounts the legal routes alone on a fresh app for each call, so the answers come from these
 * routes without the full server's setup around them.
 */
function standIn() {
  return new Hono().route('/legal', legalRoutes());
}

const documents = [
  { path: '/legal/terms.html', zh: '用户服务协议', en: 'Terms of Service' },
  { path: '/legal/privacy.html', zh: '隐私政策', en: 'Privacy Policy' },
];

describe('legal documents', () => {
  it.each(documents)('serves $path as a readable bilingual page', async ({ path, zh, en }) => {
    const response = await standIn().request(path);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toMatch(/^<!doctype html>/i);
    expect(html).toContain('<meta name="viewport"');
    // Only the start of the title is compared, because the page adds the site name after the two
    // document names.
    expect(html).toContain(`<title>${zh} · ${en}`);
    expect(html).toContain('id="zh" lang="zh-CN"');
    expect(html).toContain('id="en" lang="en"');
  });

  it.each(documents)('keeps $path free of scripts and outside requests', async ({ path }) => {
    const response = await standIn().request(path);
    const html = await response.text();

    // Looks for script tags, inline event handlers such as ` onclick=`, and `javascript:`
    // addresses anywhere in the HTML, including the text read from the fixtures.
    expect(html).not.toMatch(/<script|\son\w+=|javascript:/i);
    // The stylesheet is inlined into the page, so `url(` in the CSS fixture fails this check as
    // well.
    expect(html).not.toMatch(/<link\b|\ssrc=|url\(/i);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it.each(documents)('answers a HEAD of $path without a body', async ({ path }) => {
    const response = await standIn().request(path, { method: 'HEAD' });

    // The routes register only GET; Hono answers HEAD from the GET handler and drops the body.
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });

  // What counts is the first preferred language, not whether English is accepted at all:
  // `fr-FR,en;q=0.9` lists English second and still gets Chinese first.
  it.each([
    { acceptLanguage: undefined, first: 'zh' },
    { acceptLanguage: 'zh-CN,zh;q=0.9,en;q=0.8', first: 'zh' },
    { acceptLanguage: 'en-US,en;q=0.9', first: 'en' },
    { acceptLanguage: 'EN', first: 'en' },
    { acceptLanguage: 'fr-FR,en;q=0.9', first: 'zh' },
  ])('puts $first first for Accept-Language $acceptLanguage', async ({ acceptLanguage, first }) => {
    const headers: Record<string, string> = acceptLanguage
      ? { 'Accept-Language': acceptLanguage }
      : {};
    const html = await (await standIn().request('/legal/terms.html', { headers })).text();

    // `indexOf` gives -1 for an id that is absent, so this comparison relies on both sections
    // being present, which the first test checks.
    const order = html.indexOf('id="zh"') < html.indexOf('id="en"') ? 'zh' : 'en';
    expect(order).toBe(first);
    expect(html).toContain(`<html lang="${first === 'en' ? 'en' : 'zh-CN'}">`);
  });

  it('knows no other document', async () => {
    expect((await standIn().request('/legal/cookies.html')).status).toBe(404);
  });
});
