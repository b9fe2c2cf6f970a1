// Runs axe-core (WCAG 2.x A and AA rules) inside a journey's page and keeps a tally per screen, so the
// journeys can print what they audited. Colour contrast of the fixed brand colours is the one finding
// the default theme may keep; it is listed (with ratios) in the README.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Foreground on background pairs of the default theme's fixed colours, lower-case hex. */
export const BRAND_CONTRAST_PAIRS: { foreground: string; background: string; use: string }[] = [
  { foreground: '#ababab', background: '#ffffff', use: 'hint text in the form fields' },
  { foreground: '#f04e23', background: '#ffffff', use: 'orange-red text and links' },
  { foreground: '#f04e23', background: '#eef6e8', use: 'orange-red text on the light green page' },
  { foreground: '#ffffff', background: '#5ca246', use: 'white on the green button' },
  { foreground: '#5ca246', background: '#ffffff', use: 'green text on white' },
  { foreground: '#5ca246', background: '#eef6e8', use: 'green text on the light green page' },
  { foreground: '#979797', background: '#ffffff', use: 'grey secondary text' },
  { foreground: '#979797', background: '#eef6e8', use: 'grey secondary text on the page' },
  { foreground: '#ffffff', background: '#f04e23', use: 'white on the orange-red button' },
  { foreground: '#f44336', background: '#ffffff', use: "the gift-card deduction's red on an order" },
];

// WCAG's relative luminance contrast of two '#rrggbb' colours.
export function contrastRatio(foreground: string, background: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: { target: string; summary: string; foreground?: string; background?: string; ratio?: number }[];
}

export interface ScreenAudit {
  screen: string;
  /** Critical or serious findings beyond the brand colours. */
  blocking: AxeFinding[];
  /** Colour-contrast nodes that only show the listed brand pairs. */
  brandContrast: number;
  /** Those pairs, as 'foreground on background (ratio)'. */
  brandPairs: string[];
  /** Moderate and minor findings (reported, not blocking). */
  minor: number;
  passes: number;
}

const audits: ScreenAudit[] = [];

/** Every audit of this file so far, for the summary line. */
export function auditedScreens(): readonly ScreenAudit[] {
  return audits;
}

type RawNode = {
  target: unknown[];
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
};
type RawResult = {
  violations: { id: string; impact: string | null; nodes: RawNode[] }[];
  passes: unknown[];
};

const isBrandPair = (foreground?: string, background?: string) =>
  BRAND_CONTRAST_PAIRS.some(
    (pair) => pair.foreground === foreground?.toLowerCase() && pair.background === background?.toLowerCase(),
  );

/**
 * Audits the page as it is now under `screen`'s name. With `brandContrast: 'allowed'` contrast findings
 * on the listed brand pairs are counted apart; with 'none' every contrast finding blocks.
 */
export async function auditScreen(
  page: Page,
  screen: string,
  { brandContrast = 'allowed' }: { brandContrast?: 'allowed' | 'none' } = {},
): Promise<ScreenAudit> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const raw = (await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe.run(
        document,
        {
          runOnly: { type: 'tag', values: tags },
          resultTypes: ['violations'],
        },
      ),
    WCAG_TAGS,
  )) as RawResult;

  const audit: ScreenAudit = {
    screen,
    blocking: [],
    brandContrast: 0,
    brandPairs: [],
    minor: 0,
    passes: raw.passes.length,
  };
  for (const violation of raw.violations) {
    const impact = violation.impact ?? 'minor';
    if (impact !== 'critical' && impact !== 'serious') {
      audit.minor += violation.nodes.length;
      continue;
    }
    const nodes = violation.nodes
      .map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          target: node.target.map(String).join(' '),
          summary: node.failureSummary ?? '',
          foreground: data?.fgColor,
          background: data?.bgColor,
          ratio: data?.contrastRatio,
        };
      })
      .filter((node) => {
        const allowed =
          violation.id === 'color-contrast' &&
          brandContrast === 'allowed' &&
          isBrandPair(node.foreground, node.background);
        if (allowed) {
          audit.brandContrast += 1;
          const pair = `${node.foreground} on ${node.background} (${node.ratio}:1)`;
          if (!audit.brandPairs.includes(pair)) audit.brandPairs.push(pair);
        }
        return !allowed;
      });
    if (nodes.length > 0) audit.blocking.push({ rule: violation.id, impact, nodes });
  }
  audits.push(audit);
  console.log(
    `axe ${screen}: ${audit.blocking.reduce((n, f) => n + f.nodes.length, 0)} critical or serious, ` +
      `${audit.brandContrast} brand-colour contrast${audit.brandPairs.length ? ` [${audit.brandPairs.join('; ')}]` : ''}, ` +
      `${audit.minor} moderate or minor, ${audit.passes} rules passed`,
  );
  return audit;
}

/** Audits the page and fails the test on any critical or serious finding beyond the brand colours. */
export async function expectAccessible(
  page: Page,
  screen: string,
  options?: { brandContrast?: 'allowed' | 'none' },
): Promise<void> {
  const audit = await auditScreen(page, screen, options);
  expect({ screen, blocking: audit.blocking }).toEqual({ screen, blocking: [] });
}
