import DOMPurify from 'dompurify'

// Active or page-altering content: frames and plugins run outside our control, a <style> or <base> would restyle or re-point the whole app.
const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select']

// DOMPurify's own scheme list, cut to the schemes a rich text may link to.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Positioning lets a rich text lift itself over the app's bars and dialogs; it may only flow with the page.
const FLOWING_POSITIONS = new Set(['static', 'relative'])
const OFFSETS = new Set(['top', 'right', 'bottom', 'left'])
const LIFTING = /^(?:z-index|inset(?:-.*)?)$/

/** Splits a style attribute at its top-level semicolons; a semicolon inside quotes or url(...) stays. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out.map((d) => d.trim()).filter(Boolean)
}

/** The style attribute without positioning that could cover the app; empty when nothing is left. */
export function flowingStyle(style: string): string {
  const parsed = declarations(style).map((d) => {
    const colon = d.indexOf(':')
    const prop = colon < 0 ? '' : d.slice(0, colon).trim().toLowerCase()
    const value = colon < 0 ? '' : d.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim().toLowerCase()
    return { d, prop, value }
  })
  const lifted = parsed.some((p) => p.prop === 'position' && !FLOWING_POSITIONS.has(p.value))
  const kept = parsed.filter((p) => {
    if (!p.prop) return false
    if (p.prop === 'position') return FLOWING_POSITIONS.has(p.value)
    if (LIFTING.test(p.prop)) return false
    return !(lifted && OFFSETS.has(p.prop))
  })
  return kept.length === parsed.length ? style.trim() : kept.map((p) => p.d).join('; ')
}

// Links that leave the app: any scheme address and protocol-relative ones ("//host", which browsers also read from "\\host").
const OUTSIDE_LINK = /^\s*(?:https?:|[\\/]{2})/i

let hooked = false

function ensureHooks(): void {
  if (hooked) return
  hooked = true
  // A tapped link must not unload the app: outside pages open beside it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && OUTSIDE_LINK.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = flowingStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
  })
}

/** Server HTML made safe to draw: no scripts, event attributes, script addresses, frames or positioning; formatting and other inline styles stay. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return ''
  ensureHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    ALLOWED_URI_REGEXP,
    ADD_ATTR: ['target'],
    // The app's own global classes (overlays, bars) would lend server HTML their fixed boxes.
    FORBID_ATTR: ['class'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
