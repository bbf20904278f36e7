// Server HTML (articles, rules, shop intros, match contents) is written by operators in a web editor and
// travels through systems we do not control, so it is cut down to an allow-list before it reaches the DOM.
// Everything that can run code, load a document, submit data or restyle the app outside its box goes.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del',
  'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong',
  'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'face', 'height', 'href',
  'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
]

// Attributes that carry an address; only absolute http and https addresses are kept.
const URL_ATTRS = ['href', 'src']

// Control characters and blanks that browsers drop while parsing a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex -- matching control characters is the point of this pattern
const SCHEME_NOISE = /[\u0000-\u0020\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\ufeff]/g

/** Whether an address is an absolute http or https address once the parser's noise is taken out. */
export function isWebAddress(value: string): boolean {
  return /^https?:\/\/[^/\\]/i.test(value.replace(SCHEME_NOISE, ''))
}

// Declarations that reach outside the element: fetches (url, image-set, @import), old IE script hooks,
// and positioning that would lay the text over the app's own controls.
const UNSAFE_STYLE = /url\s*\(|image-set|image\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding|javascript:|position\s*:\s*(fixed|sticky)|\\/i

let configured = false

function configure(): void {
  if (configured) return
  configured = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    for (const name of URL_ATTRS) {
      const value = el.getAttribute(name)
      if (value !== null && !isWebAddress(value)) el.removeAttribute(name)
    }
    const style = el.getAttribute('style')
    if (style !== null && UNSAFE_STYLE.test(style)) el.removeAttribute('style')
  })
}

/**
 * The one sanitiser of the app: returns HTML that holds only allow-listed elements and attributes, no event
 * attributes, and addresses that are absolute http or https. Sanitising its own output changes nothing.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  if (!DOMPurify.isSupported) return escapeText(String(html))
  configure()
  // A pass is repeated until it changes nothing: markup that re-parses into something new (mutation XSS)
  // gets another pass, and a DOM whose tree walk stops early after a removal still ends up clean.
  let current = String(html)
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = purify(current)
    if (next === current) return next
    current = next
  }
  return escapeText(current)
}

const MAX_PASSES = 64

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function purify(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    // Values without a scheme (sizes, colours) stay; of the schemes only http and https. The hook above is
    // stricter still for href and src.
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    KEEP_CONTENT: true,
    // Dropped elements take their whole content with them: the text of a <script> or <style> is not prose.
    FORBID_CONTENTS: ['script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'xmp', 'iframe',
      'object', 'embed', 'svg', 'math', 'textarea', 'select', 'title', 'plaintext'],
    SANITIZE_DOM: true,
  })
}
