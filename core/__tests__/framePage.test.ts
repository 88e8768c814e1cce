import { escapeHtml, framePage } from '@/core/framePage';

describe('framePage', () => {
  it('holds one borderless frame over a black, unscrolled viewport', () => {
    const page = framePage({ src: 'https://player.test/embed/abcdef1?a=1&b=2', allow: 'autoplay; fullscreen' });
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(page).toContain('margin:0');
    expect(page).toContain('overflow:hidden');
    expect(page).toContain('background:#000');
    expect(page.match(/<iframe/g)).toHaveLength(1);
    expect(page).toContain('<iframe src="https://player.test/embed/abcdef1?a=1&amp;b=2" frameborder="0" allow="autoplay; fullscreen" allowfullscreen></iframe>');
    expect(page).not.toContain('<script');
  });

  it.each([
    ['"><script>alert(1)</script>', '&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;'],
    ["' onload='x", '&#39; onload=&#39;x'],
    ['a&b', 'a&amp;b'],
  ])('escapes %p in the page', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
    const page = framePage({ src: `https://player.test/embed/${value}`, allow: value });
    expect(page).toContain(escaped);
    expect(page).not.toContain(value);
  });
});
