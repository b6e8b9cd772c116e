/** Copies of each label: empty, 0 or unreadable text counts as 1, then held to 1 to 100. */
export function copiesOf(text: string): number {
  const n = Math.floor(Number(text.trim()));
  if (text.trim() === '' || !Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, 100);
}

/** The main button's text for `count` labels, or the prompt while nothing is ticked. */
export function downloadText(selected: number, copies: number): string {
  if (selected === 0) return 'Select items to print';
  const count = selected * copies;
  return `Download ${count.toLocaleString('en-IN')} ${count === 1 ? 'label' : 'labels'}`;
}
