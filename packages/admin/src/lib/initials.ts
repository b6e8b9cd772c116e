/** The first letters of the first two words of a name, upper-cased ("asha rao" → "AR"). */
export function initials(name: string): string {
  const firsts = name
    .split(/\s+/)
    .filter((part) => part !== '')
    .map((part) => Array.from(part)[0] ?? '');
  return firsts.slice(0, 2).join('').toUpperCase();
}
