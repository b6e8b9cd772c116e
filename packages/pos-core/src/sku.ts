/** Upper-cased text reduced to A–Z and 0–9, cut to `length` characters. */
export function skuPart(text: string, length: number): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, length);
}

/** Default SKU: base (or "ITEM"), colour and size fragments joined with "-", empty ones left out. */
export function buildSku(base: string, colour: string, size: string): string {
  return [skuPart(base, 6) || 'ITEM', skuPart(colour, 3), skuPart(size, 4)]
    .filter(Boolean)
    .join('-');
}
