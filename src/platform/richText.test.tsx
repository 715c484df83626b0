/*
 * Checks that sanitizeHtml removes markup able to run script or take over the page, while ordinary
 * news markup comes through unchanged. The hostile samples are sanitized, parsed again and
 * inspected element by element by inert. A last test renders RichText and checks its link and font
 * size.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichText, sanitizeHtml } from './richText';

/**
 * Each string becomes its own test. Several vary one idea, such as mixed case and leading spaces
 * before javascript:, or tags nested and left open so that the parser has to rearrange them.
 */
const HOSTILE = [
  '<script>alert(1)</script><p>正文</p>',
  '<img src="x" onerror="alert(1)">',
  '<a href="javascript:alert(1)">点我</a>',
  '<a href="  JaVaScRiPt:alert(1)">点我</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>',
  '<svg><script>alert(1)</script></svg>',
  '<svg onload="alert(1)"><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<iframe src="https://evil.example/"></iframe>',
  '<object data="evil.swf"></object><embed src="evil.swf">',
  '<style>body{display:none}</style><p style="position:fixed;inset:0">盖住</p>',
  '<div onclick="alert(1)" onmouseover="alert(1)">悬停</div>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<form action="https://evil.example"><input name="pwd"></form>',
  '<p>正常<noscript><img src=x onerror=alert(1)></noscript></p>',
];

/**
 * Inspects the elements a parser builds from the result instead of searching the text, so harmless
 * words such as "script" in a sentence do not fail the test.
 */
function inert(html: string): void {
  const doc = document.createElement('div');
  doc.innerHTML = html;
  for (const el of doc.querySelectorAll('*')) {
    // SVG and MathML elements report their tag names in lower case, so the names are raised to
    // match the list.
    expect(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE', 'SVG', 'MATH', 'FORM', 'INPUT']).not.toContain(el.tagName.toUpperCase());
    for (const attr of el.attributes) {
      // Two alternatives: a name that starts with "on", such as onerror, or exactly "style".
      expect(attr.name).not.toMatch(/^on|^style$/i);
      // Applied to the value of each attribute, whatever its name. Leading white space and letter
      // case are allowed for, so "  JaVaScRiPt:" is caught; data: addresses fail even for images.
      expect(attr.value).not.toMatch(/^\s*(javascript|data|vbscript):/i);
    }
  }
}

describe('sanitizeHtml', () => {
  it.each(HOSTILE)('makes %s inert', (html) => {
    inert(sanitizeHtml(html));
  });

  it('keeps ordinary formatted news intact', () => {
    const news =
      '<h3>停车指引</h3><p>春节期间<strong>延长开放</strong>，<em>请提前规划</em>。</p>' +
      '<p><img src="https://files.example/news/news1.png" alt="现场"></p>' +
      '<ul><li>地点：市民中心</li><li>电话：<a href="tel:075583336666">0755-83336666</a></li></ul>' +
      '<table><tbody><tr><td colspan="2">收费</td></tr></tbody></table><p><a href="https://www.example.com/a">详情</a></p>';
    // Exact equality: a dropped attribute, a changed order or a rewritten character fails the
    // test, so the sample must be spelled just as sanitizeHtml writes it out.
    expect(sanitizeHtml(news)).toBe(news);
  });

  it('gives "" for what is not a string', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(12)).toBe('');
  });
});

describe('RichText', () => {
  it('draws links as links that open nothing, with the given font size', () => {
    const { container } = render(<RichText html='<p><a href="https://www.example.com/">详情</a></p>' fontSize={12} />);
    const link = container.querySelector('a') as HTMLAnchorElement;
    expect(link).toHaveAttribute('href', 'https://www.example.com/');
    // Without cancelable, defaultPrevented would stay false whatever the component does; bubbles
    // lets the click reach a handler above the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    // The number 12 is expected as "12px" in a custom property on the outermost element, read from
    // its inline style, so no stylesheet is needed.
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--rich-font-size')).toBe('12px');
  });
});
