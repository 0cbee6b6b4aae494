/**
 * HTML from the server, made safe to show: DOMPurify keeps formatting and pictures and drops
 * everything that could run (scripts, event handlers, `javascript:` addresses, SVG and MathML,
 * frames, forms, style sheets). Pictures fit the width and keep their proportions; links open
 * outside the app.
 */
import DOMPurify from 'dompurify';

const purifier = DOMPurify();
const FIT = 'max-width:100%;height:auto';

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') {
    const own = (node.getAttribute('style') ?? '').trim().replace(/;?$/, ';');
    node.setAttribute('style', own === ';' ? FIT : `${own}${FIT}`);
  } else if (node.nodeName === 'A' && node.hasAttribute('href')) {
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
