/*
 * Covers two separate helpers: one turns a whole email document into markup for a preview root,
 * the other turns a subject line into a file name. The markup cases pass a rendered template or a
 * tiny handwritten document through toShadowMarkup and mostly compare strings; the result is
 * parsed into an element only where structure matters. A DOM is required, and no state passes
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { emailFileName } from './file-name';
import { renderEmail } from './render';
import { toShadowMarkup } from './shadow-markup';
import { designFromTemplate, templateById } from './templates';

describe('toShadowMarkup', () => {
  it('answers the width rule to the preview box and keeps the body with its style', () => {
    const html = renderEmail(designFromTemplate(templateById('arrivals'), 'Silk House'));
    const markup = toShadowMarkup(html);
    // Guards the next check: without it, an email that never had a width rule would pass as well.
    expect(html).toContain('@media (max-width:480px)');
    expect(markup).not.toContain('@media');
    expect(markup).toContain('@container (max-width:480px){.stack{display:block!important');
    const host = document.createElement('div');
    host.innerHTML = markup;
    const body = host.querySelector<HTMLElement>('.email-body')!;
    expect(body.style.background).toBe('rgb(242, 242, 240)');
    expect(host.querySelectorAll('title, meta, head')).toHaveLength(0);
    expect(body.textContent).toContain('New arrivals, one of a kind');
  });

  // Spaces around the opening bracket are optional and get normalised, while text after max-width
  // is kept as written, so "max-width: 30em" keeps its inner space. A query without max-width,
  // such as print, stays as it is.
  it.each([
    ['@media(max-width:480px){a{b:c}}', '@container (max-width:480px){a{b:c}}'],
    ['@media  (  max-width: 30em){a{b:c}}', '@container (max-width: 30em){a{b:c}}'],
    ['@media print{a{b:c}}', '@media print{a{b:c}}'],
  ])('rewrites %j', (rule, expected) => {
    const markup = toShadowMarkup(`<html><head><style>${rule}</style></head><body></body></html>`);
    expect(markup).toContain(expected);
  });

  // The output wraps the style in double quotes, so a raw quote around Inter would end the
  // attribute early.
  it('leaves scripts out and writes quotes of the body style as references', () => {
    const markup = toShadowMarkup(
      `<html><body style='font-family:"Inter"'><script>alert(1)</script><p>Hi</p><script src="x.js"></script></body></html>`,
    );
    expect(markup).not.toContain('script');
    expect(markup).toContain(
      '<div class="email-body" style="font-family:&quot;Inter&quot;"><p>Hi</p></div>',
    );
  });
});

describe('emailFileName', () => {
  // A subject with nothing usable left becomes promotion, and 50 letters are cut to 40 before the
  // extension is added.
  it.each([
    ['✨ The Festive Edit is here: up to 40% off', 'The Festive Edit is here up to 40 off.html'],
    ['✨⏰💐', 'promotion.html'],
    ['', 'promotion.html'],
    ["New in: this week's arrivals", 'New in this weeks arrivals.html'],
    ['a'.repeat(50), `${'a'.repeat(40)}.html`],
    ['../../etc/passwd', 'etcpasswd.html'],
    ['snake_case 2', 'snake_case 2.html'],
    ['Diwali dhamaka ✨ 30% off', 'Diwali dhamaka 30 off.html'],
  ])('%j → %j', (subject, name) => {
    expect(emailFileName(subject)).toBe(name);
  });
});
