/*
 * Checks the small building blocks of a form page by what they leave in the DOM. The buttons are
 * judged by submit behaviour and by class names, since jsdom does not lay anything out. The field
 * and header tests vary one input at a time, the texts or the context value, and look for what
 * appears and what must stay away.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { Field } from './field';
import { PageHeader, PageHeaderSlotContext } from './page-header';

describe('Button', () => {
  // A plain HTML button inside a form submits it by default, so the undefined case pins that
  // `Button` does not.
  it.each([
    [undefined, 0],
    ['submit' as const, 1],
  ])('with type %s submits its form %i times', (type, submits) => {
    // Cancelling the event keeps jsdom from attempting a real form submission, which it does not
    // implement.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button type={type}>Go</Button>
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });

  it.each([
    ['icon' as const, 'size-9'],
    ['icon-sm' as const, 'size-8'],
    ['icon-xs' as const, 'size-6'],
  ])('size %s is a %s square without the text padding', (size, square) => {
    render(
      <Button size={size} aria-label="Close">
        <svg />
      </Button>,
    );
    const classes = screen.getByRole('button', { name: 'Close' }).classList;
    expect(classes).toContain(square);
    // The pattern is anchored, so it finds `h-10` or `px-4` but passes `size-9`; a leftover height
    // or padding would spoil the square.
    expect([...classes].filter((name) => /^(h|px)-/.test(name))).toEqual([]);
  });

  it("lets the caller's classes win over the variant's", () => {
    render(
      <Button variant="muted" size="icon-sm" className="size-7 text-white" aria-label="Close" />,
    );
    const classes = screen.getByRole('button', { name: 'Close' }).classList;
    expect(classes).toContain('size-7');
    expect(classes).not.toContain('size-8');
    expect(classes).toContain('text-white');
    expect(classes).not.toContain('text-muted-foreground');
  });
});

describe('Field', () => {
  it.each([
    [
      { error: 'Name is required', hint: 'As on the invoice' },
      'Name is required',
      'As on the invoice',
    ],
    [{ hint: 'As on the invoice' }, 'As on the invoice', 'Name is required'],
  ])('shows the error in place of the hint (%o)', (props, shown, hidden) => {
    // Field and input get the same id, as the label finds its control by it.
    render(
      <Field label="Store name" id="store-name" {...props}>
        <input id="store-name" />
      </Field>,
    );
    expect(screen.getByLabelText('Store name')).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(hidden)).not.toBeInTheDocument();
  });
});

describe('PageHeader', () => {
  it('draws in place outside a frame, nowhere while the region is created, else in the region', () => {
    const region = document.createElement('div');
    document.body.append(region);
    const { rerender } = render(<PageHeader title="Stores" />);
    expect(screen.getByRole('heading', { name: 'Stores' })).toBeInTheDocument();

    // A null context value differs from having no provider: it means a frame exists but its region
    // does not yet, so the header waits instead of drawing in place first.
    rerender(
      <PageHeaderSlotContext.Provider value={null}>
        <PageHeader title="Stores" />
      </PageHeaderSlotContext.Provider>,
    );
    expect(screen.queryByRole('heading', { name: 'Stores' })).not.toBeInTheDocument();

    rerender(
      <PageHeaderSlotContext.Provider value={region}>
        <PageHeader title="Stores" />
      </PageHeaderSlotContext.Provider>,
    );
    expect(region).toContainElement(screen.getByRole('heading', { name: 'Stores' }));
    // The test appended this element itself, so the library's cleanup would leave it in the body.
    region.remove();
  });
});
