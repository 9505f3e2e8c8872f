import type { Page, TestInfo } from '@playwright/test';
import axe from 'axe-core';
import { isDesignContrast } from './design-contrast';

// What a flow sees: the navigator's top entry and any open menu (which lives in the root overlay,
// above the entries) by their structure (not their texts, which tick with countdowns) and the
// address. Each one is audited once per worker: the flows meet the same pages again and again,
// and an audit takes a good part of a second.
const topShape = () => {
  const top = document.querySelector('[data-nav-entry]:not([inert])');
  const roots = [top, ...document.querySelectorAll('[role="menu"]')];
  const nodes = roots
    .flatMap((root) => (root ? [root, ...root.querySelectorAll('*')] : []))
    .filter((node) => node.checkVisibility());
  const shape = nodes.map((node) =>
    [node.tagName, node.getAttribute('role'), node.getAttribute('data-testid')].join(':'),
  );
  return `${location.pathname} ${top?.className ?? ''} ${shape.join(',')}`;
};

// Opening transitions change the colours axe measures; endless ones (spinners) never settle.
const settleAnimations = () =>
  Promise.all(
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined)),
  );

// axe runs in the page itself, injected once per document: @axe-core/playwright injects it
// twice per audit (and its default mode opens a helper page each time), which doubled the
// flows' time. The legal documents come from the server into a frame without scripts, where
// axe cannot run; the frame element itself is still checked.
async function runAxe(page: Page): Promise<axe.AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(
    (options) => (window as unknown as { axe: typeof axe }).axe.run(document, options),
    {
      iframes: false,
      resultTypes: ['violations'],
      // Off by default in axe: a control's name must start with the text it shows.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    } satisfies axe.RunOptions,
  );
}

const audited = new Set<string>();

export interface AuditFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; contrast?: string }[];
}

const contrastOf = (node: axe.NodeResult) => {
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor
    ? { colours: `${data.fgColor} on ${data.bgColor}`, ratio: data.contrastRatio }
    : undefined;
};

/** Serious and critical findings, without the low-contrast texts whose colours the design fixes. */
export function blockingFindings(violations: axe.Result[], page: string): AuditFinding[] {
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      help: violation.help,
      nodes: violation.nodes
        .map((node) => ({ node, target: node.target.join(' '), contrast: contrastOf(node) }))
        .filter(
          ({ target, contrast }) =>
            violation.id !== 'color-contrast' ||
            !contrast ||
            !isDesignContrast(page, target, contrast.colours),
        )
        .map(({ node, target, contrast }) => ({
          target,
          html: node.html.slice(0, 160),
          contrast: contrast && `${contrast.colours} (${contrast.ratio}:1)`,
        })),
    }))
    .filter((finding) => finding.nodes.length > 0);
}

/**
 * Audits the page with axe when what is on top is new in this worker, and fails on serious or
 * critical findings (e2e/support/fixtures.ts says when it runs).
 */
export async function auditIfNew(page: Page, testInfo: TestInfo): Promise<void> {
  if (page.isClosed()) return;
  const shape = `${testInfo.project.name} ${await page.evaluate(topShape)}`;
  if (audited.has(shape)) return;
  audited.add(shape);

  await page.evaluate(settleAnimations);
  const results = await runAxe(page);
  const path = new URL(page.url()).pathname;
  const findings = blockingFindings(results.violations, path);
  if (findings.length === 0) return;
  await testInfo.attach(`axe findings at ${path}`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  const lines = findings.flatMap((finding) => [
    `${finding.rule} (${finding.impact}): ${finding.help}`,
    ...finding.nodes.map(
      (node) => `  ${node.target}${node.contrast ? ` ${node.contrast}` : ''}\n    ${node.html}`,
    ),
  ]);
  throw new Error(`Accessibility audit of ${path} failed:\n${lines.join('\n')}`);
}
