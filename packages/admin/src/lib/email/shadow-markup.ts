const WIDTH_QUERY = /@media\s*\(\s*max-width/g;

/**
 * The document as markup for an isolated preview root: its style rules, with each width rule
 * answering to the preview box instead of the window, and its body, without scripts.
 */
export function toShadowMarkup(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const rules = [...doc.querySelectorAll('style')]
    .map((style) => style.textContent)
    .join('\n')
    .replace(WIDTH_QUERY, '@container (max-width');
  for (const script of doc.querySelectorAll('script')) script.remove();
  const bodyStyle = (doc.body.getAttribute('style') ?? '').replace(/"/g, '&quot;');
  return (
    `<style>:host{display:block;container-type:inline-size}.email-body{min-height:100%}\n${rules}</style>` +
    `<div class="email-body" style="${bodyStyle}">${doc.body.innerHTML}</div>`
  );
}
