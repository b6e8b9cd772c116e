/** The download's name: the subject's plain letters, digits and spaces, or "promotion". */
export function emailFileName(subject: string): string {
  const name = subject
    .replace(/[^A-Za-z0-9_ ]+/g, '')
    // A sign between two words leaves one space, not two.
    .replace(/ {2,}/g, ' ')
    .trim()
    .slice(0, 40);
  return `${name || 'promotion'}.html`;
}
