/**
 * Reads back what an uncompressed PDF (as the table export writes it) shows: the text of every
 * shown string in page order, one line per text object, the page count and the first page's
 * size. Enough to check an export without a full PDF reader.
 */
export interface PdfText {
  text: string;
  pages: number;
  width: number;
  height: number;
}

function unescape(body: string): string {
  return body.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_m, code: string) => {
    if (/^[0-7]/.test(code)) return String.fromCharCode(parseInt(code, 8));
    return { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' }[code] ?? code;
  });
}

export function pdfText(bytes: ArrayBuffer): PdfText {
  // Standard fonts are written in a single-byte encoding; Latin-1 reads it byte for byte.
  const source = new TextDecoder('latin1').decode(bytes);
  const lines: string[] = [];
  for (const block of source.matchAll(/BT([\s\S]*?)ET/g)) {
    const shown = [...(block[1] ?? '').matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)];
    if (shown.length > 0) lines.push(shown.map((m) => unescape(m[1] ?? '')).join(''));
  }
  const box = /\/MediaBox \[\s*[\d.]+\s+[\d.]+\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(source);
  return {
    text: lines.join('\n'),
    pages: source.match(/\/Type \/Page\b(?!s)/g)?.length ?? 0,
    width: Number(box?.[1] ?? 0),
    height: Number(box?.[2] ?? 0),
  };
}
