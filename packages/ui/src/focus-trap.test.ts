/*
 * Checks the focus wrap by calling the handler directly with minimal key events. Such plain
 * objects move no focus by themselves, so a changed active element is the handler's work, and an
 * uncalled `preventDefault` means the browser would go on as usual.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepFocusWithin } from './focus-trap';

function panel() {
  const container = document.createElement('div');
  // With -1 the panel can be focused by script, as a dialog box is, without being a Tab stop.
  container.tabIndex = -1;
  container.innerHTML =
    '<button>Close</button><button disabled>Copy</button><input aria-label="Code"><button>Done</button>';
  document.body.append(container);
  // The gap skips the disabled button, which cannot take the focus.
  const [close, , code, done] = Array.from(container.children) as HTMLElement[];
  return { container, close: close!, code: code!, done: done! };
}

const press = (key: string, shiftKey = false) => ({ key, shiftKey, preventDefault: vi.fn() });

describe('keepFocusWithin', () => {
  afterEach(() => {
    // Each test appends its own panel, so the old one is removed.
    document.body.innerHTML = '';
  });

  it.each([
    { from: 'done', key: 'Tab', shift: false, to: 'close' },
    { from: 'close', key: 'Tab', shift: true, to: 'done' },
    { from: 'container', key: 'Tab', shift: true, to: 'done' },
  ] as const)('$key (shift $shift) from $from goes round to $to', ({ from, key, shift, to }) => {
    const parts = panel();
    parts[from].focus();
    const event = press(key, shift);
    keepFocusWithin(event, parts.container);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(document.activeElement).toBe(parts[to]);
  });

  // From the first button forwards, or from the middle field backwards, there is still a neighbour
  // inside, so no wrap is due.
  it.each([
    { from: 'close', key: 'Tab', shift: false },
    { from: 'code', key: 'Tab', shift: true },
    { from: 'done', key: 'Enter', shift: false },
  ] as const)('leaves $key (shift $shift) from $from to the browser', ({ from, key, shift }) => {
    const parts = panel();
    parts[from].focus();
    const event = press(key, shift);
    keepFocusWithin(event, parts.container);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(parts[from]);
  });
});
