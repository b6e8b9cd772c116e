const CONTROLS = 'a, button, input, select, textarea, label';

/** Whether a click landed on a control (or inside one) that acts on its own. */
export function isInteractive(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}
