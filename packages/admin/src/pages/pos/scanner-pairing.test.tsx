/*
 * Checks the phone pairing button and its panel in three parts: keyboard focus and feed labels on
 * the rendered component, the hints as a plain function, and the choice between the service's link
 * and the host's. Rendered tests open the panel through its button, as a cashier would, since its
 * contents don't exist before that.
 */
import type { ScannerLink } from '@velmora/types';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakePosApi, renderPos } from '../../test/render-pos';
import { ScannerPairing, linkHints } from './scanner-pairing';
import type { FeedState } from './phone-feed';

/**
 * Starts from a reachable address on plain http, the case that yields the camera hint; each test
 * overrides only what it is about.
 */
const link = (over: Partial<ScannerLink>): ScannerLink => ({
  url: 'http://192.168.1.20:8080/scanner',
  reachable: true,
  secure: false,
  selfSigned: false,
  ...over,
});

function renderPairing(feedState: FeedState = 'live') {
  renderPos(
    <ScannerPairing code="ABC123" feedState={feedState} phoneSeen={false} />,
    fakePosApi({}),
    'https://shop.example/scanner',
  );
  // Found by its words, because the accessible name also holds the feed's label and the code.
  return screen.getByRole('button', { name: /Scanner code/ });
}

describe('ScannerPairing', () => {
  it('takes the focus into its panel, keeps it there, and gives it back on Escape', async () => {
    const user = userEvent.setup();
    const opener = renderPairing();
    await user.click(opener);
    const panel = screen.getByRole('dialog', { name: 'Scan with a phone' });
    // The panel itself has the focus, not a control in it, so the first Tab lands on "Close".
    expect(panel).toHaveFocus();

    await user.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: /scanner\?code=ABC123/ })).toHaveFocus();
    // "Close" and the link are the only two stops, so a third Tab wraps to "Close" and Shift+Tab
    // wraps back to the link. Without the wrap the focus would move into the page behind.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: /scanner\?code=ABC123/ })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The focused element disappears with the panel, so the focus has to be put back on purpose.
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
    // The label serves screen readers and the title serves the pointer; both must say the same.
    expect(screen.getByRole('img', { name })).toHaveAttribute('title', name);
  });
});

describe('linkHints', () => {
  // Each row lists the expected hints in order as patterns; an empty list means that nothing is
  // shown.
  it.each([
    ['no answer from the service', undefined, []],
    ['a loopback address', link({ reachable: false }), [/HOST=0\.0\.0\.0.*VELMORA_PUBLIC_URL/]],
    ['plain http on the network', link({}), [/only on an https address.*VELMORA_TLS=self-signed/]],
    [
      "https with the till's own certificate",
      link({ secure: true, selfSigned: true }),
      [/accept it once/],
    ],
    ['https with a certificate of its own', link({ secure: true }), []],
  ])('for %s', (_case, given, expected) => {
    const hints = linkHints(given);
    // The length is compared first, since the loop below would pass without checking anything if
    // no hints came back.
    expect(hints).toHaveLength(expected.length);
    hints.forEach((hint, i) => expect(hint).toMatch(expected[i]!));
  });
});

describe('ScannerPairing link', () => {
  // The host's address is the same in both rows, so the first row shows that the service's answer
  // wins over it and the second that a failed request falls back to it.
  it.each([
    [
      "the service's link",
      () => Promise.resolve(link({ url: 'https://10.0.0.7:8443/scanner', secure: true })),
      'https://10.0.0.7:8443/scanner?code=AC3D4E',
    ],
    [
      "the host's page when the service can't say",
      () => Promise.reject(new Error('offline')),
      'http://127.0.0.1:8080/scanner?code=AC3D4E',
    ],
  ])('links the phone to %s', async (_case, scannerLink, shown) => {
    renderPos(
      <ScannerPairing code="AC3D4E" feedState="live" phoneSeen={false} />,
      fakePosApi({ scannerLink: vi.fn(scannerLink) }),
      'http://127.0.0.1:8080/scanner',
    );
    fireEvent.click(screen.getByRole('button', { name: /Scanner code/ }));
    // The lookup waits because the host's link may show until the service has answered.
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('tells how to reach the service from phones when it listens on this computer only', async () => {
    renderPos(
      <ScannerPairing code="AC3D4E" feedState="live" phoneSeen={false} />,
      fakePosApi({
        scannerLink: vi.fn(async () =>
          link({ url: 'http://127.0.0.1:8080/scanner', reachable: false }),
        ),
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: /Scanner code/ }));
    expect(await screen.findByText(/Phones can't open this address/)).toBeInTheDocument();
    // The code and link still show: the cashier may open it on this computer, or fix the setting.
    expect(screen.getByText('http://127.0.0.1:8080/scanner?code=AC3D4E')).toBeInTheDocument();
    // The code is also in the button and in the link, so the large one is picked by its test id.
    expect(screen.getByTestId('pairing-code')).toHaveTextContent('AC3D4E');
  });
});
