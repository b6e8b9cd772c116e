/*
 * Checks the dialog's behaviour through the DOM: its accessible name, the ways to close it, and
 * its effects on page scrolling and focus. The helper returns the render result together with the
 * `onClose` mock, so a test can rerender with `open` false; the mock itself does not close
 * anything.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from './dialog';

function renderDialog(open: boolean, onClose = vi.fn()) {
  const view = render(
    <Dialog open={open} onClose={onClose} title="Edit store" description="Name and address">
      <input aria-label="Name" />
    </Dialog>,
  );
  return { ...view, onClose };
}

describe('Dialog', () => {
  // The height spies sit on the shared element prototype and would otherwise leak into later
  // tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws nothing and listens to nothing while closed', () => {
    const { onClose } = renderDialog(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('is named by its title and described by its description', () => {
    renderDialog(true);
    const dialog = screen.getByRole('dialog', { name: 'Edit store' });
    expect(dialog).toHaveAccessibleDescription('Name and address');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
  });

  // The actions are wrapped in functions because the dialog does not exist yet when the table is
  // built.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['Escape anywhere', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('closes by %s', (_how, act) => {
    const { onClose } = renderDialog(true);
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not close on a click inside the box', () => {
    const { onClose } = renderDialog(true);
    fireEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stops the page scrolling while open and restores its own setting afterwards', () => {
    // A non-empty starting value tells restoring apart from merely clearing the style.
    document.body.style.overflow = 'scroll';
    const { rerender, onClose } = renderDialog(true);
    expect(document.body.style.overflow).toBe('hidden');
    rerender(
      <Dialog open={false} onClose={onClose} title="Edit store">
        body
      </Dialog>,
    );
    expect(document.body.style.overflow).toBe('scroll');
    // The body outlives the test, so its style is reset by hand.
    document.body.style.overflow = '';
  });

  it('hands the focus back to where it was when it closes', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const { rerender, onClose } = renderDialog(true);
    // An element contains itself in DOM terms, so this also holds when the box has the focus.
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    rerender(<Dialog open={false} onClose={onClose} title="Edit store" />);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  // 900 against a height of 300 overflows and gives tabindex 0; 300 against 300 fits exactly and
  // gives no attribute.
  it.each([
    { body: 'taller than its room', scrollHeight: 900, tabIndex: '0' },
    { body: 'that fits', scrollHeight: 300, tabIndex: null },
  ])('lets the keyboard reach a body $body only', ({ scrollHeight, tabIndex }) => {
    // Layout heights have to be faked, as jsdom reports 0 for both.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    renderDialog(true);
    // The input's parent is the plain content wrapper; the scrolling body is one level above it.
    const body = screen.getByRole('textbox', { name: 'Name' }).parentElement!.parentElement!;
    expect(body.getAttribute('tabindex')).toBe(tabIndex);
  });
});
