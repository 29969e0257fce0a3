/*
 * Checks how stored article content becomes something to draw: drawBlocks picks and shapes the
 * blocks, while safeMediaUrl, safeStyle and sanitizeRich filter addresses, styles and HTML. All of
 * them are called directly, with no phone or mounted component, and the tests share no changing
 * state.
 */
import { describe, expect, it } from 'vitest';
import { drawBlocks } from '../../src/components/article/blocks';
import { safeMediaUrl, safeStyle, sanitizeRich } from '../../src/components/article/safe';

const img = (src: string) => ({ src, attributes: { alt: 'a' } });
/**
 * The outer type stays 'list'; the argument goes into data.type, which decides between numbers and
 * bullets.
 */
const list = (type: string, n: number) => ({
  type: 'list',
  data: { type, items: Array.from({ length: n }, (_, i) => ({ data: `第${i + 1}项` })) },
});

describe('article blocks', () => {
  it.each([
    ['an image block with no picture', [{ type: 'image', data: [] }], []],
    [
      'only the first of three pictures',
      [{ type: 'image', data: [img('https://a.cn/1.png'), img('https://a.cn/2.png'), img('https://a.cn/3.png')] }],
      ['image:https://a.cn/1.png'],
    ],
    ['an ordered list numbered in order', [list('ordered', 3)], ['list:1.,2.,3.']],
    ['any other list with bullets', [list('bulleted', 2)], ['list:•,•']],
    ['a block of an unknown type', [{ type: 'table', data: '<b>x</b>' }], []],
    ['a divider that carries data as a plain rule', [{ type: 'divider', data: { style: 'x' } }], ['divider']],
    ['a video of this backend', [{ type: 'mediaVideo', data: { src: '/files/v1.mp4' } }], ['video:/files/v1.mp4']],
  ])('draws %s', (_what, content, drawn) => {
    // Each drawn block is cut down to a short string to compare with the table. The list markers
    // are worked out here from b.ordered, so 'list:1.,2.,3.' proves the flag and the number of
    // items, not their text.
    const shown = drawBlocks(content).map((b) => {
      if (b.kind === 'image') return `image:${b.src}`;
      if (b.kind === 'list') return `list:${b.items.map((_, k) => (b.ordered ? `${k + 1}.` : '•')).join(',')}`;
      if (b.kind === 'mediaVideo') return `video:${b.src}`;
      return b.kind;
    });
    expect(shown).toEqual(drawn);
  });

  // A leading slash is not enough: '//evil.example.com/a.png' names another host, and
  // '/files/../secret' climbs out of the files folder.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['/files/abc123.png', true],
    ['/files/p/abc123?sig=1', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['/files/../secret', false],
    ['//evil.example.com/a.png', false],
    ['blob:https://x/1', false],
  ])('media address %s may be drawn: %s', (url, ok) => {
    expect(safeMediaUrl(url)).toBe(ok);
  });

  it('drops pictures and videos from other schemes', () => {
    // Both types are known ones, so it is the address that makes the whole block disappear instead
    // of leaving one with an empty src.
    const content = [
      { type: 'image', data: [img('javascript:alert(1)')] },
      { type: 'mediaVideo', data: { src: 'data:video/mp4;base64,AAAA' } },
    ];
    expect(drawBlocks(content)).toEqual([]);
  });

  it('keeps safe style properties only', () => {
    // Names given in camel case come out in CSS form, fontSize as font-size.
    expect(
      safeStyle({
        color: '#f34865',
        fontSize: '16px',
        backgroundColor: 'rgba(0, 0, 0, 0.1)',
        backgroundImage: 'url(https://x/a.png)',
        position: 'fixed',
        width: 'expression(alert(1))',
      }),
    ).toEqual({ color: '#f34865', 'font-size': '16px', 'background-color': 'rgba(0, 0, 0, 0.1)' });
    // A style may also come as a string; the refused behavior declaration does not take its
    // neighbours with it.
    expect(safeStyle('text-align: center; behavior: url(x.htc); margin-top: 8px')).toEqual({
      'text-align': 'center',
      'margin-top': '8px',
    });
  });

  it('draws rich text without its scripts, handlers or javascript: links', () => {
    const out = sanitizeRich(
      '<b>粗体</b><script>window.x=1</script><img src=x onerror="window.x=1">' +
        '<a href="javascript:alert(1)">坏链接</a><a href="https://example.com/r">好链接</a>' +
        '<span style="color: red; position: fixed" onclick="x()">红字</span>',
    );
    // The pattern runs over the whole output, so the img tag itself must be gone, not just its
    // onerror handler.
    expect(out).not.toMatch(/script|onerror|onclick|javascript|<img|position/);
    const box = document.createElement('div');
    box.innerHTML = out;
    // Parsing the result again shows what a reader would see: the bad link keeps its words but
    // loses its address, while the script's text goes with its tag.
    expect(box.textContent).toBe('粗体坏链接好链接红字');
  });
});
