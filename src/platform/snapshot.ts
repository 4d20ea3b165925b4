/**
 * The phone kit draws a page into a bitmap; the browser has no such call, so the part of the page to
 * keep is painted onto a canvas from its laid-out boxes: solid backgrounds, pictures and text.
 * Enough for plain screens such as a poster; gradients, shadows and borders are left out.
 */

/** Why a snapshot ended without a picture. */
export class SnapshotFailed extends Error {}

const JPEG_QUALITY = 0.92

const isClear = (colour: string) => colour === '' || colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour)

interface Box {
  x: number
  y: number
  w: number
  h: number
}

function boxOf(r: DOMRect, origin: DOMRect): Box {
  return { x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height }
}

function fillBox(ctx: CanvasRenderingContext2D, b: Box, colour: string, radius: number): void {
  ctx.fillStyle = colour
  ctx.beginPath()
  if (radius > 0 && typeof ctx.roundRect === 'function') ctx.roundRect(b.x, b.y, b.w, b.h, radius)
  else ctx.rect(b.x, b.y, b.w, b.h)
  ctx.fill()
}

/** Each character where the layout put it, so wrapped and centred lines land as they are shown. */
function paintText(ctx: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration, origin: DOMRect): void {
  const text = node.data
  const range = document.createRange()
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
  ctx.fillStyle = style.color
  ctx.textBaseline = 'middle'
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch.trim() === '') continue
    range.setStart(node, i)
    range.setEnd(node, i + 1)
    const r = range.getBoundingClientRect()
    if (!r.width) continue
    const b = boxOf(r, origin)
    ctx.fillText(ch, b.x, b.y + b.h / 2)
  }
}

function paintTree(ctx: CanvasRenderingContext2D, el: Element, origin: DOMRect): void {
  const style = getComputedStyle(el)
  if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return
  const box = boxOf(el.getBoundingClientRect(), origin)
  if (!isClear(style.backgroundColor)) fillBox(ctx, box, style.backgroundColor, parseFloat(style.borderTopLeftRadius) || 0)
  if (el instanceof HTMLImageElement) {
    if (!el.complete || !el.naturalWidth) throw new SnapshotFailed('picture not loaded')
    ctx.drawImage(el, box.x, box.y, box.w, box.h)
    return
  }
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) paintText(ctx, child as Text, style, origin)
    else if (child instanceof Element) paintTree(ctx, child, origin)
  }
}

/** Paints an element and what it holds into a JPEG; rejects with SnapshotFailed when nothing can be drawn. */
export function snapshotElement(el: HTMLElement | null): Promise<Blob> {
  return new Promise((resolve, reject) => {
    if (!el || typeof document === 'undefined') return reject(new SnapshotFailed('nothing to draw'))
    const origin = el.getBoundingClientRect()
    // A blank drawing counts as a failure, as on the phone.
    if (origin.width < 1 || origin.height < 1) return reject(new SnapshotFailed('blank drawing'))
    const scale = Math.min(3, Math.max(1, window.devicePixelRatio || 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(origin.width * scale)
    canvas.height = Math.round(origin.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return reject(new SnapshotFailed('no canvas'))
    ctx.scale(scale, scale)
    // JPEG has no transparency: whatever the page leaves clear turns white, not black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, origin.width, origin.height)
    try {
      paintTree(ctx, el, origin)
      canvas.toBlob((blob) => (blob && blob.size ? resolve(blob) : reject(new SnapshotFailed('no picture'))), 'image/jpeg', JPEG_QUALITY)
    } catch (e) {
      // A picture from another origin makes the canvas unreadable: toBlob throws.
      reject(e instanceof SnapshotFailed ? e : new SnapshotFailed(e instanceof Error ? e.message : 'draw failed'))
    }
  })
}
