import { describe, expect, it } from 'vitest';
import { escape } from './receipt';

describe('escape', () => {
  it('replaces the five markup characters by numeric references', () => {
    expect(escape(`<b>Tom & "Jerry's"</b>`)).toBe(
      '&#60;b&#62;Tom &#38; &#34;Jerry&#39;s&#34;&#60;/b&#62;',
    );
  });

  it('leaves other text alone, also an existing reference', () => {
    expect(escape('Kurta · ₹499 &#38;')).toBe('Kurta · ₹499 &#38;#38;');
  });
});
