import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The rule sets of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);
// The engine cannot finish inside a frame whose sandbox forbids scripts (the receipt's), so such
// a frame's document is checked on a page of its own, at the frame's size.
const SCRIPTLESS_FRAME = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

async function findings(page: Page, exclude?: string): Promise<Violations> {
  const builder = new AxeBuilder({ page }).withTags(WCAG_AA);
  if (exclude) builder.exclude(exclude);
  const { violations } = await builder.analyze();
  return violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
}

function report(where: string, violations: Violations): string[] {
  return violations.flatMap((violation) => [
    `${violation.id} (${violation.impact}) ${where}: ${violation.help}`,
    ...violation.nodes.map(
      (node) => `  ${node.target.join(' ')}\n    ${node.failureSummary?.replace(/\n/g, '\n    ')}`,
    ),
  ]);
}

/**
 * Runs the WCAG A and AA rules on what the page shows now, its frames included, and fails on
 * any serious or critical finding, naming the rule and each element it found at fault. `screen`
 * names what was checked ("sign-in at 390 px"), so a failure says where it was seen.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A dialog or toast still fading in is checked against colours it is only passing through.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      {
        timeout: 5000,
      },
    )
    .catch(() => undefined);
  const lines = report('on the page', await findings(page, SCRIPTLESS_FRAME));
  const frames = await page.locator(SCRIPTLESS_FRAME).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const frame = element as HTMLIFrameElement;
      const html = frame.contentDocument?.documentElement.outerHTML;
      const { width, height } = frame.getBoundingClientRect();
      if (!html || width === 0 || height === 0) return [];
      return [{ title: frame.title, html, width: Math.ceil(width), height: Math.ceil(height) }];
    }),
  );
  for (const frame of frames) {
    const own = await page.context().newPage();
    try {
      await own.setViewportSize({ width: frame.width, height: frame.height });
      await own.setContent(frame.html);
      lines.push(...report(`in the frame "${frame.title}"`, await findings(own)));
    } finally {
      await own.close();
    }
  }
  if (lines.length > 0) throw new Error(`${screen} is not accessible:\n${lines.join('\n')}`);
}
