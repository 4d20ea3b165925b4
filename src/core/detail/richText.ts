const IMG_TAG = /<img\b[^>]*>/gi
const IMG_SIZE_ATTR = /\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi
const STYLE_ATTR = /style="([^"]+)"/gi
// Only the width property itself: "max-width" or "border-width" are other properties and stay.
const WIDTH_DECL = /(^|[;\s])width\s*:[^;]*;/gi
const SELF_CLOSING_BR = /<br[^>]*\/>/gi
const IMG_OPEN = /<img/gi

/** Style every picture of a listing's description gets, so none is wider than the screen. */
export const FIT_IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:0 auto;'

/**
 * A description's HTML fitted to the phone: pictures lose their fixed size and are held to the screen's width,
 * fixed widths in styles become max-width:100%, self-closing line breaks go. The result still goes through the sanitiser.
 */
export function formatRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return html
    .replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
    .replace(STYLE_ATTR, (_attr, value: string) => `style="${value.replace(WIDTH_DECL, (_m, lead: string) => `${lead}max-width:100%;`)}"`)
    .replace(SELF_CLOSING_BR, '')
    .replace(IMG_OPEN, `<img style="${FIT_IMG_STYLE}"`)
}
