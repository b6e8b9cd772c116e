/*
 * Renders `EmailPreview` and looks inside the shadow root of its host, the first child of the
 * render container, because selectors run on the page do not reach into a shadow tree. The cases
 * cover a first render, a changed document and a click on a link.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmailPreview } from './email-preview';

const doc = (text: string) =>
  `<!DOCTYPE html><html><head><style>@media (max-width:480px){.stack{display:block}}</style></head>` +
  `<body style="margin:0"><p>${text}</p><a href="https://shop.example/">Visit →</a></body></html>`;

describe('EmailPreview', () => {
  it('shows the e-mail in a shadow root with the width rule answering to its box', () => {
    const { container } = render(<EmailPreview html={doc('Festive sale')} className="w-96" />);
    const host = container.firstElementChild as HTMLElement;
    expect(host).toHaveClass('w-96');
    const root = host.shadowRoot!;
    expect(root.querySelector('.email-body p')?.textContent).toBe('Festive sale');
    expect(root.querySelector('style')?.textContent).toContain('@container (max-width:480px)');
    // The page's own document holds none of it.
    expect(document.querySelector('.email-body')).toBeNull();
  });

  it('replaces the content when the document changes and keeps the same root', () => {
    const { container, rerender } = render(<EmailPreview html={doc('First')} />);
    const host = container.firstElementChild as HTMLElement;
    const root = host.shadowRoot;
    rerender(<EmailPreview html={doc('Second')} />);
    // A host accepts `attachShadow` only once, so the second run of the effect has to reuse the
    // root.
    expect(host.shadowRoot).toBe(root);
    expect(root?.querySelectorAll('.email-body')).toHaveLength(1);
    expect(root?.querySelector('.email-body p')?.textContent).toBe('Second');
  });

  it('keeps the window on the page when a link of the e-mail is clicked', () => {
    const { container } = render(<EmailPreview html={doc('Sale')} />);
    const link = (container.firstElementChild as HTMLElement).shadowRoot!.querySelector('a')!;
    // False means `preventDefault` was called, here by the click listener on the shadow root.
    expect(fireEvent.click(link)).toBe(false);
  });
});
