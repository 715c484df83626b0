import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import './richText.css';

// Rich texts come from the service's editors: only plain formatting, lists,
// tables, links and pictures survive. No script, frames, embedded objects,
// styles, SVG or event handlers; links only to web, mail and phone addresses.
const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'figure',
  'figcaption',
  'a',
  'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align'];
// http(s), mailto and tel, or a relative address; no javascript:, data: or other schemes.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
      // Pictures only from web addresses: a data: or blob: picture could carry anything.
      if (node.nodeName === 'IMG' && data.attrName === 'src' && !/^(https?:|\/[^/]|[^:]*$)/i.test(data.attrValue.trim())) {
        data.keepAttr = false;
      }
    });
  }
  return DOMPurify;
}

/** The HTML that may be shown: everything outside the allowlist is removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'input', 'link', 'meta', 'base'],
  });
}

export interface RichTextProps {
  html: unknown;
  /** Font size of every element, in px. */
  fontSize: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  className?: string;
}

/** Renders a service's rich text; links are drawn as links but open nothing. */
export function RichText({ html, fontSize, lineHeight = 1.5, className }: RichTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const style = { '--rich-font-size': `${fontSize}px`, '--rich-line-height': String(lineHeight) } as CSSProperties;
  const inertLinks = (e: MouseEvent) => {
    if ((e.target as Element).closest?.('a')) e.preventDefault();
  };
  return (
    <div
      className={'rich-text' + (className ? ' ' + className : '')}
      style={style}
      onClick={inertLinks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
