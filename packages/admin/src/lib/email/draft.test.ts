/*
 * Exercises the three outcomes of reading a stored design: it comes back unchanged, it is refused
 * as a whole, or single values in it are replaced. The inputs start from one complete design and
 * mostly differ from it in a single field, so a failing case points at that field. A wrong type or
 * a missing part loses the whole draft, while a string of the right type with an unacceptable
 * value costs only that value.
 */
import { describe, expect, it } from 'vitest';
import { parseDraft } from './draft';
import { designFromTemplate, templateById } from './templates';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const saved = { ...designFromTemplate(templateById('vip'), 'Silk House'), heroImage: PNG };

/**
 * `JSON.stringify` leaves out keys whose value is undefined, so `stored({ theme: undefined })`
 * yields a text with no theme at all.
 */
const stored = (change: Record<string, unknown>) => JSON.stringify({ ...saved, ...change });
/**
 * The theme is nested and the spread in `stored` is shallow, so the other theme fields have to be
 * copied here or the shape check would fail first.
 */
const withTheme = (change: Record<string, unknown>) =>
  stored({ theme: { ...saved.theme, ...change } });

describe('parseDraft', () => {
  it('gives back a stored design as it was saved', () => {
    expect(parseDraft(JSON.stringify(saved))).toEqual(saved);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"subject": "Sale'],
    ['null', 'null'],
    ['an array', JSON.stringify([saved])],
    ['a number', '42'],
    ['a text', '"festive"'],
    ['an empty record', '{}'],
    ['an older format without theme', stored({ theme: undefined })],
    ['a subject that is a number', stored({ subject: 12 })],
    ['an offer shown as text', stored({ offer: { ...saved.offer, show: 'yes' } })],
    ['a button that is a text', stored({ cta: 'https://shop.example' })],
    ['a gallery that is not a list', stored({ gallery: PNG })],
    ['a gallery holding a number', stored({ gallery: [PNG, 7] })],
    ['a main photo that is a number', stored({ heroImage: 1 })],
    ['a colour that is a number', withTheme({ accent: 0x7a2e52 })],
  ])('treats %s as no draft', (_, text) => {
    expect(parseDraft(text)).toBeNull();
  });

  // These values are strings and pass the shape check. The saved design names the "vip" template,
  // so the expected values are that template's.
  it.each([
    ['an accent that is not a colour', { accent: 'red' }, 'accent', '#C9A24D'],
    ['a style break-out', { surface: '#fff;background:url(//x.example/p)' }, 'surface', '#1C1917'],
    ['an attribute break-out', { text: '#000" onload="alert(1)' }, 'text', '#F5EFE6'],
    ['an eight-digit colour', { muted: '#11223344' }, 'muted', '#B3A99B'],
    ['an unknown layout', { layout: 'grid' }, 'layout', 'minimal'],
    ['an unknown heading font', { headingFont: 'comic' }, 'headingFont', 'serif'],
  ])('puts back the template value for %s', (_, change, field, value) => {
    const draft = parseDraft(withTheme(change));
    expect(draft?.theme[field as keyof typeof draft.theme]).toBe(value);
  });

  it.each([['#abc'], ['#A1B2C3'], ['#a1b2c3']])('keeps the colour %s', (colour) => {
    expect(parseDraft(withTheme({ accent: colour }))?.theme.accent).toBe(colour);
  });

  // The gallery holds the refused address in front of a good one, which shows that the entry is
  // removed and leaves no gap.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a web address', 'https://tracker.example/pixel.gif'],
    ['an SVG image', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['an address breaking out of the attribute', `${PNG}" onerror="alert(1)`],
    ['an image address that is not base64', 'data:image/png,rawbytes'],
  ])('drops %s as a photo', (_, source) => {
    const draft = parseDraft(stored({ heroImage: source, gallery: [source, PNG] }));
    expect(draft?.heroImage).toBeNull();
    expect(draft?.gallery).toEqual([PNG]);
  });

  it.each([['data:image/jpeg;base64,/9j/4AAQ'], ['data:image/webp;base64,UklGRg=='], [PNG]])(
    'keeps the photo %s',
    (source) => {
      expect(parseDraft(stored({ heroImage: source }))?.heroImage).toBe(source);
    },
  );

  // The saved theme comes from "vip" with accent #C9A24D, so getting #7A2E52 shows that the
  // replacement came from another template.
  it('falls back to the first template for colours of a draft naming no known template', () => {
    const draft = parseDraft(
      JSON.stringify({ ...saved, templateId: 'gone', theme: { ...saved.theme, accent: 'x' } }),
    );
    expect(draft?.theme.accent).toBe('#7A2E52');
  });
});
