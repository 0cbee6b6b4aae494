/**
 * HTML from the server, made safe to show: DOMPurify keeps formatting and pictures and drops
 * everything that could run (scripts, event handlers, `javascript:` addresses, SVG and MathML,
 * frames, forms, style sheets) and the inline style rules that could cover or overflow the screen.
 * Pictures fit the width and keep their proportions; links open outside the app.
 */
import DOMPurify from 'dompurify';

const purifier = DOMPurify();
const FIT = 'max-width:100%;height:auto';

/**
 * Inline style rules kept from server HTML: text formatting, spacing and borders. Rules that could
 * cover the app or push past the screen's width (position, fixed widths, negative margins, floats,
 * transforms) and every value that loads an address are refused.
 */
const KEPT_STYLE =
  /^(color|background-color|font(-[a-z]+)*|text-(align|indent|decoration(-[a-z]+)*)|line-height|letter-spacing|vertical-align|(margin|padding)(-[a-z]+)?|border(-[a-z]+)*|list-style(-[a-z]+)?|display|max-width|width|height)$/;
const SIZE_OK = /^(auto|\d+(\.\d+)?%|\d+(\.\d+)?px|0)$/;

function keepStyle(name: string, value: string): boolean {
  if (!KEPT_STYLE.test(name) || /url\(|expression|image-set|var\(/i.test(value)) return false;
  if (/^margin/.test(name) && /(^|\s)-/.test(value)) return false;
  // A width is a share of the column; a fixed one would push past the screen.
  if (name === 'width') return /^(auto|(100|\d{1,2})(\.\d+)?%)$/.test(value.trim());
  if (name === 'height' || name === 'max-width') return SIZE_OK.test(value.trim());
  if (name === 'display') return /^(block|inline|inline-block|none|list-item)$/.test(value.trim());
  return true;
}

/** The kept part of an element's inline style, as rules (empty when nothing is kept). */
function keptRules(node: Element): string[] {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) return [];
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (keepStyle(name, value)) kept.push(`${name}:${value}`);
  }
  return kept;
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') {
    // The fitted rules always end an image's style, whatever the body said before them.
    const own = keptRules(node).filter((rule) => !/^(max-width|height):/.test(rule));
    node.setAttribute('style', [...own, FIT].join(';'));
    return;
  }
  if (node.hasAttribute('style')) {
    const kept = keptRules(node);
    if (kept.length > 0) node.setAttribute('style', kept.join(';'));
    else node.removeAttribute('style');
  }
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'template',
];

/** The safe form of `html`; the empty text for anything that is not text, or without a DOM. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !purifier.isSupported) return '';
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['action', 'formaction'],
    ADD_ATTR: ['target'],
  });
}
