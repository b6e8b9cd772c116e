/*
 * Checks how long toasts stay, how they are dismissed, how many show and how repeats are handled.
 * Each test that shows toasts renders a fresh provider and calls the show function that a small
 * component inside it has captured. Fake timers make time pass only when a test advances it, so
 * the limits can be checked to the millisecond. Calls go through act so that React has updated the
 * page before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastProvider, useToast, type ShowToast } from './toast';

let show: ShowToast = () => undefined;
/**
 * Hooks work only while a component renders, so this one hands the function out through the outer
 * variable for tests to call directly.
 */
function Grab() {
  show = useToast();
  return null;
}

function renderToasts() {
  render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
}

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('removes each toast 4500 ms after it appeared', () => {
    renderToasts();
    act(() => show('First saved'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => show('Second failed', 'error'));

    // The clock is now at 4499 ms, one short of the first toast's end. The second appeared at 1000
    // ms and so leaves at 5500 ms.
    act(() => vi.advanceTimersByTime(3499));
    expect(screen.getByText('First saved')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('First saved')).not.toBeInTheDocument();
    expect(screen.getByText('Second failed')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Second failed')).not.toBeInTheDocument();
  });

  it('dismisses one toast by hand without touching the timer of the other', () => {
    renderToasts();
    act(() => show('Kept'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => show('Dropped'));
    const buttons = screen.getAllByRole('button', { name: 'Dismiss' });
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[1]!);
    expect(screen.queryByText('Dropped')).not.toBeInTheDocument();

    act(() => vi.advanceTimersByTime(3499));
    expect(screen.getByText('Kept')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Kept')).not.toBeInTheDocument();
  });

  it('keeps a later toast when the timer of one dismissed by hand runs out', () => {
    renderToasts();
    act(() => show('Early'));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // Late appears at 4000 ms and the clock then runs to 4600 ms, past the 4500 ms at which Early
    // would have left. Late is only 600 ms old and must still show.
    act(() => vi.advanceTimersByTime(4000));
    act(() => show('Late'));
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByText('Late')).toBeInTheDocument();
  });

  it('shows the newest at the bottom of a polite column', () => {
    renderToasts();
    act(() => show('one'));
    act(() => show('two', 'error'));
    const region = screen.getByRole('region', { name: 'Notifications' });
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region.textContent).toMatch(/one.*two/);
  });

  it('shows at most three, the oldest leaving early with its timer', () => {
    renderToasts();
    for (const message of ['one', 'two', 'three', 'four', 'five']) act(() => show(message));
    const region = screen.getByRole('region', { name: 'Notifications' });
    expect(screen.getAllByRole('button', { name: 'Dismiss' })).toHaveLength(3);
    expect(region.textContent).toBe('threefourfive');
    // Three timers for five toasts show that the two pushed out had theirs cleared too.
    expect(vi.getTimerCount()).toBe(3);

    // Removes "five", the newest of the three. With two left, "six" fits without pushing another
    // out.
    fireEvent.click(screen.getAllByRole('button', { name: 'Dismiss' })[2]!);
    act(() => show('six'));
    expect(region.textContent).toBe('threefoursix');
    act(() => vi.advanceTimersByTime(4500));
    expect(region.textContent).toBe('');
  });

  it('shows the same words once, kept 4500 ms from their last showing', () => {
    renderToasts();
    act(() => show('Only 2 in stock', 'error'));
    act(() => show('Saved'));
    act(() => vi.advanceTimersByTime(3000));
    // Showing the same words in the same tone at 3000 ms moves that toast's end from 4500 to 7500
    // ms but keeps its place. The success tone makes the next call a separate toast, so the words
    // stand there twice.
    act(() => show('Only 2 in stock', 'error'));
    act(() => show('Only 2 in stock', 'success'));
    const region = screen.getByRole('region', { name: 'Notifications' });
    expect(region.textContent).toBe('Only 2 in stockSavedOnly 2 in stock');
    act(() => vi.advanceTimersByTime(1500));
    expect(region.textContent).toBe('Only 2 in stockOnly 2 in stock');
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getAllByText('Only 2 in stock')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(region.textContent).toBe('');
  });

  it('fails outside the provider', () => {
    // React reports an error thrown while rendering on the console; the mock keeps that expected
    // noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Grab />)).toThrow('useToast must be used inside <ToastProvider>');
  });
});
