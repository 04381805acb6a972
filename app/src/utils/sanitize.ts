// Server HTML (product details, news, partner content) is cleaned before it is shown:
// no script, no event handlers, no frames, forms or document-level tags, only web and image links.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'svg', 'math']
const SAFE_URI = /^(?:https?:|\/(?!\/)|#|data:image\/(?:png|jpe?g|gif|webp);base64,)/i

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
  })
}
