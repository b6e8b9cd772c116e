/*
 * Checks the HTML produced for a design, mostly by parsing it back into a document and looking at
 * the elements a reader would get. The designs start from the "festive" template and change only
 * what a case is about. The lookup helpers find parts by table position or by inline style, so a
 * change of nesting, margin or border in the renderer can break them without the e-mail being
 * wrong. The raw text is compared where parsing would hide the difference, as with character
 * references.
 */
import { describe, expect, it } from 'vitest';
import type { EmailDesign, EmailLayout } from './design';
import { esc, isSafeUrl, paragraphs, renderEmail } from './render';
import { EMAIL_TEMPLATES, designFromTemplate, templateById } from './templates';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/**
 * The theme in `change` is spread last, so a layout inside it wins over the `layout` argument. A
 * change without a theme leaves the argument in force.
 */
function design(change: Partial<EmailDesign> = {}, layout: EmailLayout = 'hero'): EmailDesign {
  const base = designFromTemplate(templateById('festive'), 'Silk House');
  return { ...base, ...change, theme: { ...base.theme, layout, ...change.theme } };
}

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * The centre cell holds three tables in order: brand line, card, footer. Index 1 is therefore the
 * card. The `tbody` steps are needed although the renderer writes none, because the HTML parser
 * inserts them.
 */
const card = (doc: Document) =>
  doc.querySelectorAll<HTMLTableElement>('body > table > tbody > tr > td > table')[1]!;
/**
 * Compares the grandparent because the inserted `tbody` sits between a row and its table.
 */
const cardRows = (doc: Document) =>
  [...card(doc).rows].filter((row) => row.parentElement?.parentElement === card(doc));
/**
 * Only `div` elements are searched: the offer code also has a dashed border, but on a `span`.
 */
const spots = (doc: Document) =>
  [...doc.querySelectorAll('div')].filter((d) => /dashed/.test(d.getAttribute('style') ?? ''));
const spotLabels = (doc: Document) => spots(doc).map((d) => d.textContent);
/**
 * The margin identifies the gallery among the tables. The photo of the banner layout has the same
 * margin, but on a `div`.
 */
const galleryCells = (doc: Document) =>
  [...doc.querySelectorAll<HTMLTableElement>('table')]
    .filter((t) => /margin-top:24px/.test(t.getAttribute('style') ?? ''))
    .flatMap((t) => [...t.rows[0]!.cells]);

describe('esc', () => {
  it('writes the five markup characters as character references and nothing else', () => {
    expect(esc(`<a href="x">Silk & Cotton's</a> ✨ ₹`)).toBe(
      '&#60;a href=&#34;x&#34;&#62;Silk &#38; Cotton&#39;s&#60;/a&#62; ✨ ₹',
    );
  });
});

describe('isSafeUrl', () => {
  it.each([
    ['https://shop.example/sale', true],
    ['http://shop.example', true],
    ['HTTPS://SHOP.EXAMPLE', true],
    ['  mailto:hello@example.com', true],
    ['tel:+910000000000', true],
    ['Tel:+91', true],
    ['shop.example', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://shop.example', false],
    ['//shop.example', false],
    ['', false],
  ])('%j → %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });
});

// A line holding only spaces counts as blank, Windows line ends work like plain ones, and the
// `<br>` is still markup although the text around it is escaped.
describe('paragraphs', () => {
  it.each([
    ['a\n\n   \n\nb', ['a', 'b']],
    ['a\nb', ['a<br>b']],
    ['a\n  \nb', ['a', 'b']],
    ['\n\n  first  \n\n\n\n', ['first']],
    ['a\r\n\r\nb\r\nc', ['a', 'b<br>c']],
    ['x < y & z', ['x &#60; y &#38; z']],
    ['', []],
  ])('%j', (body, expected) => {
    expect(paragraphs(body)).toEqual(expected);
  });
});

describe('renderEmail', () => {
  it('escapes every text of the design wherever it goes', () => {
    const hostile = '<img src=x onerror=alert(1)>"\'&';
    const doc = parse(
      renderEmail(
        design(
          {
            subject: hostile,
            preheader: hostile,
            brandName: hostile,
            eyebrow: hostile,
            headline: hostile,
            body: `${hostile}\n\n${hostile}`,
            offer: { show: true, label: hostile, value: hostile, code: hostile, note: hostile },
            cta: { text: hostile, url: `https://x.example/"><script>alert(1)</script>` },
            footer: hostile,
            theme: { ...design().theme, ornament: hostile },
          },
          'banner',
        ),
      ),
    );
    // The hostile text itself contains an `img` tag and the link a `script` tag, so finding
    // neither element means both stayed text.
    expect(doc.querySelectorAll('img, script')).toHaveLength(0);
    expect(doc.title).toBe(hostile);
    // Preheader, brand line, the strip's ornaments and eyebrow, headline, two paragraphs, four
    // offer texts, button, the footer's brand and note: each comes back whole as text.
    expect(doc.body.textContent!.split(hostile)).toHaveLength(15 + 1);
    // The parser decodes references in attributes. Getting the full address back shows that its
    // quote did not end the `href` early.
    expect(doc.querySelector('a')!.getAttribute('href')).toBe(
      'https://x.example/"><script>alert(1)</script>',
    );
  });

  // Looks at the raw text, since a parsed document would show the same headline whether or not it
  // had been escaped.
  it('writes a headline with an ampersand and an apostrophe as references', () => {
    const html = renderEmail(design({ headline: "Silk & Cotton's" }));
    expect(html).toContain('Silk &#38; Cotton&#39;s</h1>');
  });

  it.each([
    ['a link without a scheme', { text: 'Visit', url: 'shop.example' }, null],
    ['another scheme', { text: 'Visit', url: 'javascript:alert(1)' }, null],
    ['an empty text', { text: '', url: 'https://shop.example' }, null],
    ['a scheme in capitals', { text: 'Visit', url: 'HTTPS://shop.example' }, 'Visit →'],
    ['leading spaces', { text: 'Call', url: '  tel:+910000000000' }, 'Call →'],
  ])('with %s the button is %s', (_, cta, label) => {
    // The button is the only link in the e-mail, so a missing `a` element means no button was
    // drawn.
    const doc = parse(renderEmail(design({ cta })));
    expect(doc.querySelector('a')?.textContent ?? null).toBe(label);
  });

  // The row count stays at two throughout. Hero and minimal have a photo row and a text row,
  // banner has the strip and a text row, and split has the columns and a row for offer, button and
  // gallery. A downloaded hero without a photo keeps its photo row, only empty.
  it.each<[string, EmailLayout, boolean, Partial<EmailDesign>, string[], number]>([
    // layout, editing, photos, the photo spots drawn, rows of the card
    ['hero while composing', 'hero', true, {}, ['Main photo', 'Photo', 'Photo'], 2],
    ['minimal while composing', 'minimal', true, {}, ['Main photo'], 2],
    ['banner while composing', 'banner', true, {}, ['Main photo', 'Photo', 'Photo'], 2],
    ['split while composing', 'split', true, {}, ['Main photo', 'Photo', 'Photo'], 2],
    ['split downloaded without photos', 'split', false, {}, [], 2],
    ['hero downloaded', 'hero', false, {}, [], 2],
    ['banner downloaded', 'banner', false, {}, [], 2],
  ])('%s', (_, layout, editing, change, labels, rows) => {
    const doc = parse(renderEmail(design(change, layout), { editing }));
    expect(spotLabels(doc)).toEqual(labels);
    expect(cardRows(doc)).toHaveLength(rows);
  });

  it('keeps two stacking columns in the split layout while composing, with a 300 px spot', () => {
    const doc = parse(renderEmail(design({}, 'split'), { editing: true }));
    const stacks = doc.querySelectorAll('td.stack');
    expect(stacks).toHaveLength(2);
    expect(stacks[0]!.getAttribute('width')).toBe('46%');
    expect(spots(doc)[0]!.getAttribute('style')).toContain('height:300px');
  });

  // The first row of the card is the photo row of the single-column arrangement, empty because
  // there is no photo and nothing is being composed.
  it('falls back to one column in the split layout without a photo when downloaded', () => {
    const doc = parse(renderEmail(design({}, 'split')));
    expect(doc.querySelectorAll('td.stack')).toHaveLength(0);
    expect(cardRows(doc)[0]!.cells[0]!.innerHTML).toBe('');
  });

  it('puts the split photo beside the text when there is one', () => {
    const doc = parse(renderEmail(design({ heroImage: JPEG }, 'split')));
    expect(doc.querySelector('td.stack img')?.getAttribute('src')).toBe(JPEG);
  });

  it('fills the banner strip with the eyebrow instead of showing it above the headline', () => {
    const withEyebrow = parse(renderEmail(design({ eyebrow: 'Two days only' }, 'banner')));
    expect(cardRows(withEyebrow)[0]!.textContent).toBe('✦ Two days only ✦');
    // The eyebrow above a headline is spaced with a non-breaking space, the strip with ordinary
    // ones. Searching for the non-breaking form therefore detects a second copy of the eyebrow
    // without matching the strip.
    expect(withEyebrow.body.textContent).not.toContain('✦\u00a0 Two days only');
    const without = parse(renderEmail(design({ eyebrow: '' }, 'banner')));
    expect(cardRows(without)[0]!.textContent).toBe('✦ Limited time ✦');
  });

  it('puts the photo below the text in the banner layout', () => {
    const doc = parse(renderEmail(design({ heroImage: JPEG }, 'banner')));
    const content = cardRows(doc)[1]!.cells[0]!;
    // The result is a bit mask. Equality with this single flag means that the photo comes after
    // the headline and that neither contains the other.
    expect(
      content.querySelector('h1')!.compareDocumentPosition(content.querySelector('img')!),
    ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('shows the eyebrow between ornaments in the other layouts', () => {
    const doc = parse(renderEmail(design({ eyebrow: 'New' })));
    // The eyebrow is the first `p` of the document because the preheader is a `div` and the brand
    // line sits directly in a cell.
    expect(doc.querySelector('p')!.textContent).toBe('✦\u00a0 New \u00a0✦');
  });

  // Five photos are cut to four at 25% each. Three get 33%, because 100 / 3 is rounded down. The
  // left padding starts at the second cell, so it separates photos without indenting the first.
  it.each([
    [[JPEG, JPEG, JPEG, JPEG, JPEG], 4, '25%'],
    [[JPEG, JPEG, JPEG], 3, '33%'],
    [[JPEG], 1, '100%'],
  ])('shows at most four gallery photos, sharing the width', (gallery, cells, width) => {
    const doc = parse(renderEmail(design({ gallery })));
    const found = galleryCells(doc);
    expect(found).toHaveLength(cells);
    expect(found.map((c) => c.getAttribute('width'))).toEqual(Array(cells).fill(width));
    expect(found.map((c) => /padding-left:8px/.test(c.getAttribute('style')!))).toEqual(
      found.map((_, i) => i > 0),
    );
  });

  it('draws an offer shown with an empty value as the coloured box with an empty value line', () => {
    const doc = parse(
      renderEmail(design({ offer: { show: true, label: '', value: '', code: '', note: '' } })),
    );
    // The 12 px radius belongs to the offer cell alone; the card has 16 px.
    const box = [...doc.querySelectorAll('td')].find((td) =>
      /border-radius:12px/.test(td.getAttribute('style') ?? ''),
    )!;
    expect(box.getAttribute('style')).toContain('background:#7A2E52');
    // One child with empty text: the value line is written even when empty, while the empty label,
    // code and note leave no element behind.
    expect([...box.children].map((p) => p.textContent)).toEqual(['']);
  });

  it('leaves a hidden offer out', () => {
    const html = renderEmail(design({ offer: { ...design().offer, show: false } }));
    expect(html).not.toContain('FESTIVE40');
  });

  it('keeps the one narrow-screen rule and the preheader hidden first in the body', () => {
    const doc = parse(renderEmail(design({ preheader: 'Only this week' })));
    const styles = [...doc.querySelectorAll('style')].map((s) => s.textContent);
    // Compared in full because the rule works only together with the `stack` class on the split
    // columns.
    expect(styles).toEqual([
      '@media (max-width:480px){.stack{display:block!important;width:100%!important;padding:0 0 18px!important}}',
    ]);
    // Inbox previews are usually taken from the first text of the body, so the preheader has to
    // come before the brand line.
    const first = doc.body.firstElementChild as HTMLElement;
    expect(first.textContent).toBe('Only this week');
    expect(first.style.display).toBe('none');
  });

  it('writes the brand line in the accent colour only in the minimal layout', () => {
    for (const template of EMAIL_TEMPLATES) {
      const d = designFromTemplate(template, 'Silk House');
      // The first cell nested in a centred cell is the brand line, since its table leads the
      // centre cell.
      const brand = parse(renderEmail(d)).querySelector('td[align="center"] td')!;
      const colour = template.design.theme.layout === 'minimal' ? d.theme.accent : d.theme.text;
      expect(brand.textContent, template.id).toBe('Silk House');
      expect(brand.getAttribute('style'), template.id).toContain(`color:${colour}`);
    }
  });

  it('is the same text for equal designs', () => {
    expect(renderEmail(design(), { editing: true })).toBe(renderEmail(design(), { editing: true }));
  });

  it('writes only well-formed colours and image addresses, whatever the design holds', () => {
    const tampered = design({
      heroImage: 'javascript:alert(1)" onerror="alert(1)',
      gallery: ['data:image/svg+xml;base64,PHN2Zz4=', JPEG],
      theme: {
        ...design().theme,
        accent: 'red;background:url(https://tracker.example/p.gif)',
        background: '#fff" onload="alert(1)',
      },
    });
    const html = renderEmail(tampered);
    expect(html).not.toContain('tracker.example');
    expect(html).not.toContain('alert');
    expect(html).not.toContain('svg+xml');
    const doc = parse(html);
    // The single image left is the good gallery photo: the refused main photo is not drawn, and
    // the SVG entry is gone from the gallery.
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([JPEG]);
    // The background has returned to the template's colour, not to an empty value.
    expect(doc.body.getAttribute('style')).toContain('background:#F6EFE4');
  });
});
