import { encodePng } from '../server/lib/png.ts'

/**
 * A photo-sized PNG that differs per `seed`: a sky, a floor and window bands with some noise, so it
 * neither compresses to nothing nor decodes for free. Real listing photos are bitmaps decoded off the
 * main thread; the stand-in's own drawings are SVG, which a browser renders on it.
 */
export function listingPhoto(seed: number, width = 400, height = 300): Buffer {
  const hue = (seed * 47) % 360
  const rgb = (h: number, l: number): [number, number, number] => {
    const a = 0.35 * Math.min(l, 1 - l)
    const f = (n: number) => {
      const k = (n + h / 30) % 12
      return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
    }
    return [f(0), f(8), f(4)]
  }
  let state = seed * 2654435761 >>> 0
  const noise = () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return (state >>> 24) / 255 - 0.5
  }
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    const floor = y > height * 0.72
    for (let x = 0; x < width; x++) {
      const window = !floor && y > height * 0.15 && y < height * 0.6 && x % 80 > 10
      const l = floor ? 0.55 : window ? 0.8 - y / height / 4 : 0.9
      const [r, g, b] = rgb(floor ? (hue + 30) % 360 : hue, l + noise() * 0.06)
      const i = row + 1 + x * 3
      raw[i] = r
      raw[i + 1] = g
      raw[i + 2] = b
    }
  }
  return encodePng(width, height, 'rgb', raw)
}
