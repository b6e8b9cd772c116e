/*
 * Checks the greeting's hours and the behaviour of the welcome screen: its clock, its server
 * status and the ways to continue. Fake timers and a fixed system time drive both intervals, and
 * each test passes in its own checkServer, so no real service is needed. The async form of
 * advancing time also lets promise callbacks run, which the status needs before it can change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { greeting } from './greeting';
import { SERVER_CHECK_MS, WelcomeScreen } from './welcome-screen';

describe('greeting', () => {
  // The hours stand on both sides of each change, 11 and 12 and then 16 and 17, plus the first and
  // last hour of the day.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %i h says %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });
});

describe('WelcomeScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Two seconds before noon, local time, so that two ticks change the hour and the greeting
    // together. Month 0 is January.
    vi.setSystemTime(new Date(2026, 0, 15, 11, 59, 58));
  });
  afterEach(() => vi.useRealTimers());

  // Formats the expected time with the same options and default locale as the screen, so the test
  // passes whether the machine writes 12 or 24 hours.
  const time = (h: number, m: number) =>
    new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(
      new Date(2026, 0, 15, h, m),
    );

  it('ticks the clock and the greeting every second', async () => {
    render(<WelcomeScreen onContinue={() => undefined} checkServer={() => Promise.resolve()} />);
    expect(screen.getByTestId('welcome-time')).toHaveTextContent(time(11, 59));
    expect(screen.getByText('Good morning')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('welcome-time')).toHaveTextContent(time(12, 0));
    expect(screen.getByText('Good afternoon')).toBeInTheDocument();
  });

  it('moves from checking to unreachable and back to connected within one interval', async () => {
    let up = false;
    const checkServer = vi.fn(() => (up ? Promise.resolve({}) : Promise.reject(new Error('down'))));
    render(<WelcomeScreen onContinue={() => undefined} checkServer={checkServer} />);
    expect(screen.getByText('Checking server…')).toBeInTheDocument();

    // Moves no time but lets the rejected promise of the first check settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Server unreachable')).toBeInTheDocument();

    up = true;
    // At 14,999 ms only the check made on mounting has run; the next millisecond starts the
    // second.
    await act(() => vi.advanceTimersByTimeAsync(SERVER_CHECK_MS - 1));
    expect(checkServer).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(checkServer).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Connected to server')).toBeInTheDocument();
  });

  it('lets no slow answer of an older check overwrite a newer one', async () => {
    // Holds each check open until the test settles it, which lets the answers arrive in the wrong
    // order.
    const answers: Array<{ resolve: () => void; reject: () => void }> = [];
    const checkServer = () =>
      new Promise<void>((resolve, reject) => answers.push({ resolve, reject: () => reject() }));
    render(<WelcomeScreen onContinue={() => undefined} checkServer={checkServer} />);
    await act(() => vi.advanceTimersByTimeAsync(SERVER_CHECK_MS));
    expect(answers).toHaveLength(2);
    // The second check succeeds first, then the first one fails late. The late failure must not
    // replace the connected status.
    await act(async () => answers[1]!.resolve());
    await act(async () => answers[0]!.reject());
    expect(screen.getByText('Connected to server')).toBeInTheDocument();
  });

  it('stops its timers when it is replaced', async () => {
    const checkServer = vi.fn(() => Promise.resolve());
    const { unmount } = render(
      <WelcomeScreen onContinue={() => undefined} checkServer={checkServer} />,
    );
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(SERVER_CHECK_MS * 3));
    // The one call was made on mounting. Three more intervals pass without another, and no timer
    // is left.
    expect(checkServer).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('continues once on Enter with nothing focused, on Enter at the focused button, and on click', () => {
    const onContinue = vi.fn();
    const { unmount } = render(
      <WelcomeScreen onContinue={onContinue} checkServer={() => Promise.resolve()} />,
    );
    const button = screen.getByRole('button', { name: 'Sign in to start' });
    expect(button).toHaveFocus();

    button.blur();
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(onContinue).toHaveBeenCalledTimes(1);

    // The event bubbles from the button to the window listener, which must count the press once.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onContinue).toHaveBeenCalledTimes(2);

    fireEvent.click(button);
    expect(onContinue).toHaveBeenCalledTimes(3);

    // Another key does nothing, and after unmounting Enter does nothing either, so the count stays
    // at 3.
    fireEvent.keyDown(document.body, { key: 'a' });
    unmount();
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(onContinue).toHaveBeenCalledTimes(3);
  });

  it('promises no billing without the service, only that no sale is lost or doubled', () => {
    render(<WelcomeScreen onContinue={() => undefined} checkServer={() => Promise.resolve()} />);
    expect(screen.queryByText(/offline/i)).not.toBeInTheDocument();
    expect(screen.getByText('No sale lost or doubled if the connection drops')).toBeInTheDocument();
  });
});
