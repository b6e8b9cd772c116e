/** Offers bytes as a download under the given file name. */
export function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the address by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
