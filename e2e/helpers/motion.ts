import type { Page } from 'playwright-core';

/**
 * The elements of the page that animate, or would transition, for longer than an instant, each
 * described by its tag and first classes. A screen shown with reduced motion asked for has none.
 */
export function movingParts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const longest = (durations: string) =>
      Math.max(
        ...durations
          .split(',')
          .map((value) => value.trim())
          .map((value) => (value.endsWith('ms') ? parseFloat(value) / 1000 : parseFloat(value))),
      );
    const moving: string[] = [];
    for (const element of document.querySelectorAll('body *')) {
      const style = getComputedStyle(element);
      const animates = style.animationName !== 'none' && longest(style.animationDuration) > 0.001;
      const transitions =
        style.transitionProperty !== 'none' && longest(style.transitionDuration) > 0.001;
      if (animates || transitions) {
        const classes = (element.getAttribute('class') ?? '').trim().split(/\s+/).slice(0, 4);
        moving.push([element.tagName.toLowerCase(), ...classes.filter(Boolean)].join('.'));
      }
    }
    return moving;
  });
}
