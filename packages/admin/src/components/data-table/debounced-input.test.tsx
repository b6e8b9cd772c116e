/*
 * Checks the debounced text box with fake timers: when it reports, what it reports, and what it
 * shows. Each test types through change events and moves the clock by hand, so the limits are
 * exact to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBOUNCE_MS, DebouncedInput } from './debounced-input';

// Must come before rendering and typing, so that the box's `setTimeout` is the fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(value = '') {
  const onChange = vi.fn<(value: string) => void>();
  const view = render(<DebouncedInput aria-label="Search" value={value} onChange={onChange} />);
  // Looks the box up anew on each call, so assertions read the current element.
  const box = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
  const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
  const rerender = (next: string) =>
    view.rerender(<DebouncedInput aria-label="Search" value={next} onChange={onChange} />);
  return { onChange, box, type, rerender };
}

describe('DebouncedInput', () => {
  it('reports the trimmed text once typing pauses, and keeps what was typed', () => {
    const { onChange, box, type } = setup();
    type('s');
    type('sil');
    act(() => vi.advanceTimersByTime(DEBOUNCE_MS - 1));
    type('silk ');
    // Typing "silk " restarted the wait, so nothing is reported although almost twice the delay
    // has passed since "sil".
    act(() => vi.advanceTimersByTime(DEBOUNCE_MS - 1));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChange.mock.calls).toEqual([['silk']]);
    expect(box().value).toBe('silk ');
  });

  it('stays quiet when the trimmed text is what the value already is', () => {
    const { onChange, type } = setup('silk');
    type(' silk  ');
    act(() => vi.advanceTimersByTime(DEBOUNCE_MS));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows a value changed from outside, such as a cleared filter or a scanned code', () => {
    const { box, type, rerender } = setup('silk');
    type('silk sa');
    // "silk" becoming "" counts as an outside change, so the unreported "silk sa" is replaced.
    rerender('');
    expect(box().value).toBe('');
    rerender('8901234567890');
    expect(box().value).toBe('8901234567890');
  });

  it('drops its pending report when it goes away', () => {
    const onChange = vi.fn();
    const view = render(<DebouncedInput aria-label="Search" value="" onChange={onChange} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'kurta' } });
    // Unmounting clears the timer; otherwise "kurta" would be reported after the box is gone.
    view.unmount();
    act(() => vi.advanceTimersByTime(DEBOUNCE_MS));
    expect(onChange).not.toHaveBeenCalled();
  });
});
