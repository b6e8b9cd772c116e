import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakePosApi, renderPos } from '../../test/render-pos';
import { ScannerPairing } from './scanner-pairing';
import type { FeedState } from './phone-feed';

function renderPairing(feedState: FeedState = 'live') {
  renderPos(
    <ScannerPairing code="ABC123" feedState={feedState} phoneSeen={false} />,
    fakePosApi({}),
    'https://shop.example/scanner',
  );
  return screen.getByRole('button', { name: /Scanner code/ });
}

describe('ScannerPairing', () => {
  it('takes the focus into its panel, keeps it there, and gives it back on Escape', async () => {
    const user = userEvent.setup();
    const opener = renderPairing();
    await user.click(opener);
    const panel = screen.getByRole('dialog', { name: 'Scan with a phone' });
    expect(panel).toHaveFocus();

    await user.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: /scanner\?code=ABC123/ })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: /scanner\?code=ABC123/ })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('gives the focus back to its button when closed with "Close"', async () => {
    const user = userEvent.setup();
    const opener = renderPairing();
    await user.click(opener);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it.each([
    { state: 'live' as const, name: 'Phone feed live' },
    { state: 'connecting' as const, name: 'Phone feed connecting' },
    { state: 'offline' as const, name: 'Phone feed offline' },
  ])('names the $state feed in words, not by colour alone', ({ state, name }) => {
    renderPairing(state);
    expect(screen.getByRole('img', { name })).toHaveAttribute('title', name);
  });
});
