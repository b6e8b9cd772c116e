/*
 * Checks the announcer through the two live regions it draws. Grab, rendered inside the provider,
 * copies the hook's function into a module variable, so a test can speak from outside React;
 * renderAnnouncer therefore has to run before a test announces anything. Announcements are wrapped
 * in act, so that the new state is drawn before the assertions read the regions.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnnouncerProvider, useAnnounce, type Announce } from './announcer';

let announce: Announce = () => undefined;
function Grab() {
  announce = useAnnounce();
  return null;
}

function renderAnnouncer() {
  render(
    <AnnouncerProvider>
      <Grab />
    </AnnouncerProvider>,
  );
  return {
    polite: screen.getByTestId('announce-polite'),
    assertive: screen.getByTestId('announce-assertive'),
  };
}

describe('announcer', () => {
  it('has both live regions in place, empty, before anything is said', () => {
    const { polite, assertive } = renderAnnouncer();
    expect(polite).toHaveAttribute('aria-live', 'polite');
    expect(assertive).toHaveAttribute('aria-live', 'assertive');
    expect(polite).toBeEmptyDOMElement();
    expect(assertive).toBeEmptyDOMElement();
  });

  // The undefined case covers a caller that names no politeness: the parameter's default then
  // sends the message to the polite region.
  it.each([
    { politeness: undefined, region: 'polite' as const, other: 'assertive' as const },
    { politeness: 'polite' as const, region: 'polite' as const, other: 'assertive' as const },
    { politeness: 'assertive' as const, region: 'assertive' as const, other: 'polite' as const },
  ])('says a $politeness message in the $region region only', ({ politeness, region, other }) => {
    const regions = renderAnnouncer();
    act(() => announce('Added Linen Kurta, M, ₹1,299 — 1 item, ₹1,299', politeness));
    expect(regions[region]).toHaveTextContent('Added Linen Kurta, M, ₹1,299 — 1 item, ₹1,299');
    expect(regions[other]).toBeEmptyDOMElement();
  });

  it('keeps the last message of each region, and says a repeated one with a new node', () => {
    const { polite, assertive } = renderAnnouncer();
    act(() => announce('Added Silk Scarf — 1 item, ₹899'));
    act(() => announce('Silk Scarf is out of stock', 'assertive'));
    act(() => announce('Added Silk Scarf — 1 item, ₹899'));
    expect(polite).toHaveTextContent(/^Added Silk Scarf — 1 item, ₹899$/);
    expect(assertive).toHaveTextContent(/^Silk Scarf is out of stock$/);

    // The node is held before the repeat because the text reads the same either way; only a
    // different element shows that the message was said anew.
    const first = assertive.firstElementChild;
    act(() => announce('Silk Scarf is out of stock', 'assertive'));
    expect(assertive).toHaveTextContent(/^Silk Scarf is out of stock$/);
    expect(assertive.firstElementChild).not.toBe(first);
  });

  it('fails outside the announcer', () => {
    // React also reports a render error on the console; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Grab />)).toThrow('useAnnounce must be used inside <AnnouncerProvider>');
  });
});
