/**
 * Turns an HTML text into plain text blocks for native text views. Nothing of the markup is ever
 * handed to a browser: tags only decide where blocks break and how spans look; scripts, styles
 * and unknown markup fall away; a link keeps its address only when it is web or mail.
 */
export interface TextSpan {
  text: string;
  bold?: boolean;
  italic?: boolean;
  href?: string;
}

export interface TextBlock {
  kind: 'paragraph' | 'heading' | 'listItem';
  /** 1 to 6 for headings. */
  level?: number;
  spans: TextSpan[];
}

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'table',
  'tr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'body',
  'html',
]);
const SKIPPED_TAGS = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
]);
const SAFE_LINK = /^(https?:|mailto:)/i;

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  hellip: '\u2026',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  bull: '\u2022',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

function attribute(tag: string, name: string): string | undefined {
  const found = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return found ? decodeEntities(found[2] ?? found[3] ?? found[4] ?? '').trim() : undefined;
}

interface Style {
  bold: number;
  italic: number;
  links: Array<string | undefined>;
}

export function htmlToBlocks(html: string | null | undefined): TextBlock[] {
  const blocks: TextBlock[] = [];
  let current: TextBlock | null = null;
  const style: Style = { bold: 0, italic: 0, links: [] };
  let kind: TextBlock['kind'] = 'paragraph';
  let level: number | undefined;

  const close = () => {
    if (current) {
      const spans = trimSpans(current.spans);
      if (spans.length > 0) {
        blocks.push({ ...current, spans });
      }
      current = null;
    }
  };
  const add = (text: string) => {
    if (!text) {
      return;
    }
    if (!current) {
      current = { kind, ...(level ? { level } : {}), spans: [] };
    }
    const href = style.links.at(-1);
    const span: TextSpan = {
      text,
      ...(style.bold > 0 ? { bold: true } : {}),
      ...(style.italic > 0 ? { italic: true } : {}),
      ...(href ? { href } : {}),
    };
    const last = current.spans.at(-1);
    if (last && last.bold === span.bold && last.italic === span.italic && last.href === span.href) {
      last.text += text;
    } else {
      current.spans.push(span);
    }
  };

  const source = (html ?? '').replace(/<!--[\s\S]*?(-->|$)/g, '');
  const token = /<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>|<[^>]*>|[^<]+|</g;
  let skipping: string | null = null;
  for (let match = token.exec(source); match; match = token.exec(source)) {
    const [whole, rawName] = match;
    const name = rawName?.toLowerCase();
    if (skipping) {
      if (name === skipping && whole.startsWith('</')) {
        skipping = null;
      }
      continue;
    }
    if (!whole.startsWith('<') || whole === '<') {
      // Source line breaks are layout only; a non-breaking space is kept.
      add(decodeEntities(whole).replace(/[ \t\n\r\f\v]+/g, ' '));
      continue;
    }
    if (!name) {
      continue;
    }
    const closing = whole.startsWith('</');
    if (SKIPPED_TAGS.has(name)) {
      if (!closing && !whole.endsWith('/>')) {
        skipping = name;
      }
      continue;
    }
    if (name === 'br') {
      add('\n');
    } else if (BLOCK_TAGS.has(name)) {
      close();
      const heading = /^h([1-6])$/.exec(name);
      if (closing) {
        kind = 'paragraph';
        level = undefined;
      } else if (heading) {
        kind = 'heading';
        level = Number(heading[1]);
      } else if (name === 'li') {
        kind = 'listItem';
        level = undefined;
      }
    } else if (name === 'b' || name === 'strong') {
      style.bold = Math.max(0, style.bold + (closing ? -1 : 1));
    } else if (name === 'i' || name === 'em') {
      style.italic = Math.max(0, style.italic + (closing ? -1 : 1));
    } else if (name === 'a') {
      if (closing) {
        style.links.pop();
      } else {
        const href = attribute(whole, 'href');
        style.links.push(href && SAFE_LINK.test(href) ? href : undefined);
      }
    }
  }
  close();
  return blocks;
}

/** Drops the spaces at a block's edges (and around its line breaks) and any span left empty. */
function trimSpans(spans: TextSpan[]): TextSpan[] {
  let joined = spans.map(span => ({ ...span, text: span.text.replace(/ *\n */g, '\n') }));
  while (joined.length > 0 && !(joined[0].text = joined[0].text.replace(/^\s+/, ''))) {
    joined = joined.slice(1);
  }
  while (
    joined.length > 0 &&
    !(joined[joined.length - 1].text = joined[joined.length - 1].text.replace(/\s+$/, ''))
  ) {
    joined = joined.slice(0, -1);
  }
  return joined;
}
