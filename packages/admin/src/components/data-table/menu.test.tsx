/*
 * Drives a real `Menu` through clicks, presses and keys, and judges it open or closed by whether
 * the "Note" text inside its panel is in the document. Each test calls `setup` for a fresh menu
 * that starts closed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Menu, MenuItem } from './menu';

function setup() {
  const act = vi.fn();
  render(
    <div>
      <p>Outside</p>
      <Menu label="Export" count={2}>
        {(close) => (
          <>
            <MenuItem
              onClick={() => {
                close();
                act();
              }}
            >
              Excel (.xlsx)
            </MenuItem>
            <p>Note</p>
          </>
        )}
      </Menu>
    </div>,
  );
  const button = screen.getByRole('button', { name: /Export/ });
  // A function, because the panel is mounted anew on each opening; `queryByText` gives null for a
  // closed menu where `getByText` would throw.
  const panel = () => screen.queryByText('Note');
  return { act, button, panel };
}

describe('Menu', () => {
  it('opens and closes with its button and shows its count', () => {
    const { button, panel } = setup();
    // The label and the badge are adjacent in the markup, so their text joins without a space.
    expect(button).toHaveTextContent('Export2');
    expect(panel()).toBeNull();
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(panel()).toBeInTheDocument();
    fireEvent.click(button);
    expect(panel()).toBeNull();
  });

  it.each([
    ['a press outside', () => fireEvent.mouseDown(screen.getByText('Outside'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes on %s, and not on a press inside', (_what, leave) => {
    const { button, panel } = setup();
    fireEvent.click(button);
    // A `mouseDown` rather than a click, since that is the event the menu listens for on the
    // document.
    fireEvent.mouseDown(screen.getByText('Note'));
    expect(panel()).toBeInTheDocument();
    leave();
    expect(panel()).toBeNull();
  });

  it('lets an entry close the menu before it acts', () => {
    const { act, button, panel } = setup();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Excel (.xlsx)' }));
    expect(act).toHaveBeenCalledTimes(1);
    expect(panel()).toBeNull();
  });
});
