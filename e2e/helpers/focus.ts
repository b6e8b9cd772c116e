import type { Page } from 'playwright-core';

export interface FocusWalk {
  /** Each control the Tab key reached, in order, by its accessible name or tag. */
  reached: string[];
  /** Those of them that look the same focused as not. */
  withoutRing: string[];
}

/**
 * Presses Tab from where the focus is, round the whole page (past its end the focus leaves the
 * page once, then starts again at the top), until it comes back to a control it has already
 * reached, and tells which controls showed no focus ring: no outline and no
 * shadow that differs from the control's look without the focus.
 */
export async function walkFocus(page: Page): Promise<FocusWalk> {
  const walk: FocusWalk = { reached: [], withoutRing: [] };
  await page.evaluate(() => Object.assign(window, { focusWalkSeen: new WeakSet<Element>() }));
  let outside = 0;
  for (;;) {
    await page.keyboard.press('Tab');
    const step = await page.evaluate(() => {
      const seen = (window as unknown as { focusWalkSeen: WeakSet<Element> }).focusWalkSeen;
      const control = document.activeElement;
      if (!(control instanceof HTMLElement) || control === document.body) return 'outside';
      if (seen.has(control)) return null;
      seen.add(control);
      const look = () => {
        const style = getComputedStyle(control);
        const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        return {
          outline: outline ? `${style.outlineWidth} ${style.outlineColor}` : '',
          shadow: style.boxShadow,
        };
      };
      // Compared without transitions, so neither look is read halfway through a change.
      const transition = control.style.transition;
      control.style.transition = 'none';
      const focused = look();
      control.blur();
      const resting = look();
      control.focus();
      control.style.transition = transition;
      return { ring: focused.outline !== '' || focused.shadow !== resting.shadow };
    });
    if (!step) return walk;
    if (step === 'outside') {
      // Twice outside in a row: the page has nothing to focus.
      if (++outside === 2) return walk;
      continue;
    }
    outside = 0;
    const name = (await focusedName(page)) ?? '';
    walk.reached.push(name);
    if (!step.ring) walk.withoutRing.push(name);
  }
}

/** The name by which walkFocus and tabTo tell the focused control, or null when none is. */
export function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const control = document.activeElement;
    if (!(control instanceof HTMLElement) || control === document.body) return null;
    const label = 'labels' in control ? (control as HTMLInputElement).labels?.[0] : undefined;
    const name =
      control.getAttribute('aria-label') ??
      (label?.textContent?.trim() ||
        control.textContent?.trim() ||
        control.getAttribute('placeholder')) ??
      control.tagName.toLowerCase();
    return name.replace(/\s+/g, ' ').slice(0, 60);
  });
}

/**
 * Presses Tab until the focus is on a control whose name matches; fails once the focus has gone
 * round the page without finding one.
 */
export async function tabTo(page: Page, name: RegExp): Promise<void> {
  const seen: string[] = [];
  await page.evaluate(() => Object.assign(window, { tabToSeen: new WeakSet<Element>() }));
  let outside = 0;
  for (;;) {
    await page.keyboard.press('Tab');
    const again = await page.evaluate(() => {
      const store = (window as unknown as { tabToSeen: WeakSet<Element> }).tabToSeen;
      const control = document.activeElement;
      if (!control || control === document.body) return false;
      if (store.has(control)) return true;
      store.add(control);
      return false;
    });
    const current = await focusedName(page);
    if (current !== null && name.test(current)) return;
    if (again) break;
    if (current === null && ++outside === 2) break;
    if (current !== null) {
      outside = 0;
      seen.push(current);
    }
  }
  throw new Error(`Tab went round without reaching ${name}; it reached: ${seen.join(' | ')}`);
}
