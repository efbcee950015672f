import { Parser } from 'htmlparser2';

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

interface Style {
  bold: number;
  italic: number;
  links: Array<string | undefined>;
}

/**
 * Reads the markup with htmlparser2, which knows HTML's own rules (quoted attributes holding
 * ">", comments, raw-text elements, every named entity); only its events are used here.
 */
export function htmlToBlocks(html: string | null | undefined): TextBlock[] {
  const blocks: TextBlock[] = [];
  let current: TextBlock | null = null;
  const style: Style = { bold: 0, italic: 0, links: [] };
  let kind: TextBlock['kind'] = 'paragraph';
  let level: number | undefined;
  // Inside a skipped element, how many of them are open.
  let skipping = 0;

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
  const tag = (name: string, closing: boolean, attributes: Record<string, string> = {}) => {
    if (name === 'br') {
      if (!closing) {
        add('\n');
      }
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
        const href = attributes.href?.trim();
        style.links.push(href && SAFE_LINK.test(href) ? href : undefined);
      }
    }
  };

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (SKIPPED_TAGS.has(name)) {
          skipping += 1;
        } else if (skipping === 0) {
          tag(name, false, attributes);
        }
      },
      onclosetag(name) {
        if (SKIPPED_TAGS.has(name)) {
          skipping = Math.max(0, skipping - 1);
        } else if (skipping === 0) {
          tag(name, true);
        }
      },
      ontext(text) {
        if (skipping === 0) {
          // Source line breaks are layout only; a non-breaking space is kept.
          add(text.replace(/[ \t\n\r\f\v]+/g, ' '));
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html ?? '');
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
