/*
 * Renders Delta with pairs of figures and checks the wording and the colour a reader sees,
 * rounding included. The percentages come from the real change and changeText, so these cases
 * cover the three together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Delta } from './delta';

describe('Delta', () => {
  // For example 87.4 against 100 is a change of −12.6 %, which reads as −13% in the danger tone.
  it.each([
    [500, 0, 'New vs previous 30 days', 'muted'],
    [0, 0, '— vs previous 30 days', 'muted'],
    [100.4, 100, 'No change vs previous 30 days', 'muted'],
    [107.25, 100, '+7.3% vs previous 30 days', 'good'],
    [87.4, 100, '−13% vs previous 30 days', 'danger'],
    [250, 100, '+150% vs previous 30 days', 'good'],
  ])('%s against %s reads %j', (now, before, text, tone) => {
    const { container } = render(<Delta now={now} before={before} comparison="previous 30 days" />);
    const line = container.firstElementChild as HTMLElement;
    // Delta puts a non-breaking space before "vs", which textContent keeps.
    expect(line.textContent).toBe(text.replace(' vs', '\u00a0vs'));
    const figure = line.querySelector('.text-success, .text-destructive');
    const toneOf = figure?.classList.contains('text-success')
      ? 'good'
      : figure?.classList.contains('text-destructive')
        ? 'danger'
        : 'muted';
    expect(toneOf).toBe(tone);
  });

  it('says the comparison it was given', () => {
    render(<Delta now={0} before={0} comparison="yesterday" />);
    expect(screen.getByText(/vs yesterday/)).toBeInTheDocument();
  });
});
