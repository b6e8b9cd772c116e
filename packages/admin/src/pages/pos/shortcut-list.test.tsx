/*
 * Takes the shortcut list through one keyboard-only round: reach the button with Tab, open the
 * list with Enter, compare its rows with the exported keys, then close it with Escape.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ShortcutList, TILL_KEYS } from './shortcut-list';

describe('ShortcutList', () => {
  it('opens from the keyboard, lists every till key, and closes on Escape back to its button', async () => {
    const user = userEvent.setup();
    render(<ShortcutList />);
    const button = screen.getByRole('button', { name: 'Keyboard shortcuts' });
    expect(button).toHaveAttribute('aria-expanded', 'false');

    await user.tab();
    expect(button).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(button).toHaveAttribute('aria-expanded', 'true');
    const list = screen.getByRole('list', { name: 'Keyboard shortcuts' });
    expect(button).toHaveAttribute('aria-controls', list.id);
    // A row's text joins key and meaning with no space between them, as in "F2Go to the search
    // box".
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(TILL_KEYS.map(({ key, does }) => `${key}${does}`));
    // The row check follows whatever TILL_KEYS holds; this literal list pins the keys and their
    // order.
    expect(TILL_KEYS.map(({ key }) => key)).toEqual(['F2', 'Enter', 'F3', 'F4', 'F9', 'Esc']);

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('list')).toBeNull();
    expect(button).toHaveFocus();
  });
});
