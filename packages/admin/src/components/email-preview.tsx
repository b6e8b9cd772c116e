import { memo, useLayoutEffect, useRef } from 'react';
import { toShadowMarkup } from '../lib/email/shadow-markup';

export interface EmailPreviewProps {
  /** A document from `renderEmail`. */
  html: string;
  className?: string;
}

// A link in the preview would take the whole window away from the page being composed.
function stayOnPage(event: Event) {
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
}

/**
 * The e-mail in a shadow root: the page's styles stay out of it and its styles stay in. The host
 * is a size container, so a narrow preview box stacks the columns as a phone would.
 */
export const EmailPreview = memo(function EmailPreview({ html, className }: EmailPreviewProps) {
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    let root = element.shadowRoot;
    if (!root) {
      root = element.attachShadow({ mode: 'open' });
      root.addEventListener('click', stayOnPage);
    }
    root.innerHTML = toShadowMarkup(html);
  }, [html]);

  return <div ref={host} className={className} />;
});
