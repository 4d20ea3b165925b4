import DOMPurify from 'dompurify'

// Active or page-altering content: frames and plugins run outside our control, a <style> or <base> would restyle or re-point the whole app.
const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select']

// DOMPurify's own scheme list, cut to the schemes a rich text may link to.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let hooked = false

function ensureHooks(): void {
  if (hooked) return
  hooked = true
  // A tapped link must not unload the app: outside pages open beside it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && /^https?:/i.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Server HTML made safe to draw: no scripts, event attributes, script addresses or frames; formatting and inline styles stay. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return ''
  ensureHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    ALLOWED_URI_REGEXP,
    ADD_ATTR: ['target'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
