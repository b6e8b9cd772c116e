/*
 * Checks that a confirmation question reports one answer and not the other, whichever way it is
 * given. The helper renders the question open with two fresh mocks and hands them back, so a test
 * acts by keyboard or click and then looks at both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './confirm-dialog';

function renderConfirm() {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <ConfirmDialog
      open
      title="End the session?"
      description="The bill holds 3 items."
      confirmLabel="End session"
      cancelLabel="Keep billing"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

describe('ConfirmDialog', () => {
  it('asks with its title and description, the safe choice focused, so Enter keeps things', async () => {
    const { onConfirm, onCancel } = renderConfirm();
    expect(screen.getByRole('dialog', { name: 'End the session?' })).toHaveAccessibleDescription(
      'The bill holds 3 items.',
    );
    expect(screen.getByRole('button', { name: 'Keep billing' })).toHaveFocus();
    // The key press goes to whatever has the focus, and user-event turns Enter on a button into a
    // click.
    await userEvent.keyboard('{Enter}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['End session', 'confirm'],
    ['Keep billing', 'cancel'],
    ['Close', 'cancel'],
  ])('a click on %s answers %s', (name, answer) => {
    const { onConfirm, onCancel } = renderConfirm();
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing both counts as a pair catches a click that answers twice or both ways; "Close"
    // must give [0, 1].
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual(
      answer === 'confirm' ? [1, 0] : [0, 1],
    );
  });
});
