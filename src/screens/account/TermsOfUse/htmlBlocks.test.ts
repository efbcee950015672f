import { htmlToBlocks } from './htmlBlocks';

describe('htmlToBlocks', () => {
  it('breaks headings, paragraphs and list items into blocks with collapsed spaces', () => {
    expect(
      htmlToBlocks(`<h1>Terms</h1>
<p>By using   Velmora
you agree.</p><ul><li>One</li><li>Two<br>lines</li></ul>loose text`),
    ).toEqual([
      { kind: 'heading', level: 1, spans: [{ text: 'Terms' }] },
      { kind: 'paragraph', spans: [{ text: 'By using Velmora you agree.' }] },
      { kind: 'listItem', spans: [{ text: 'One' }] },
      { kind: 'listItem', spans: [{ text: 'Two\nlines' }] },
      { kind: 'paragraph', spans: [{ text: 'loose text' }] },
    ]);
  });

  it('keeps bold, italic and web or mail links as spans', () => {
    expect(
      htmlToBlocks(
        '<p>Read <b>this</b>, <em>that</em> and <a href="https://example.com/t?a=1&amp;b=2">the policy</a>.</p>',
      ),
    ).toEqual([
      {
        kind: 'paragraph',
        spans: [
          { text: 'Read ' },
          { text: 'this', bold: true },
          { text: ', ' },
          { text: 'that', italic: true },
          { text: ' and ' },
          { text: 'the policy', href: 'https://example.com/t?a=1&b=2' },
          { text: '.' },
        ],
      },
    ]);
  });

  it.each([
    ['a script', '<p>a<script>alert(1)</script>b</p>', [{ text: 'ab' }]],
    ['a style', '<style>p{color:red}</style><p>ab</p>', [{ text: 'ab' }]],
    ['a comment', '<p>a<!-- <b>x</b> -->b</p>', [{ text: 'ab' }]],
    ['a javascript link', '<p><a href="javascript:alert(1)">ab</a></p>', [{ text: 'ab' }]],
    [
      'an image and an iframe',
      '<p>a<img src="x" onerror="alert(1)"><iframe src="y">z</iframe>b</p>',
      [{ text: 'ab' }],
    ],
    ['escaped markup', '<p>&lt;b&gt;ab&lt;/b&gt;</p>', [{ text: '<b>ab</b>' }]],
  ])('shows %s as text only', (_case, html, spans) => {
    expect(htmlToBlocks(html)).toEqual([{ kind: 'paragraph', spans }]);
  });

  it.each([[null], [undefined], [''], ['<p>  </p>']])('gives no blocks for %p', html => {
    expect(htmlToBlocks(html)).toEqual([]);
  });

  it('decodes named and numeric entities, leaving unknown ones', () => {
    expect(htmlToBlocks('<p>&amp;&#39;&#x41;&nbsp;&bogus;&eacute;</p>')).toEqual([
      { kind: 'paragraph', spans: [{ text: "&'A\u00a0&bogus;\u00e9" }] },
    ]);
  });

  it.each([
    ['a ">" inside a quoted attribute', '<p><span title="a>alert(1)">ab</span></p>', 'ab'],
    ['a ">" inside a single-quoted attribute', "<p>a<img alt='x>alert(1)\">'>b</p>", 'ab'],
    ['a link whose address holds ">"', '<p><a href="https://e.com/?q=>">ab</a></p>', 'ab'],
  ])('reads %s as markup, never as text', (_case, html, text) => {
    expect(htmlToBlocks(html).flatMap(block => block.spans.map(span => span.text))).toEqual([text]);
  });
});
