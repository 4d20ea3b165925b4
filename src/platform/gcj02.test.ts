import { describe, expect, it } from 'vitest'
import { outOfChina, wgs84ToGcj02 } from './gcj02'

describe('wgs84ToGcj02', () => {
  // Pairs published with widely used converters; agreement to 1e-6 degrees is about 0.1 m.
  it.each([
    ['Beijing, Dongcheng', 39.915, 116.404, 39.91640428150164, 116.41024449916938],
    ['near Beijing', 40.0, 116.0, 40.001213650174, 116.006141221789],
    ['Zhengzhou', 34.829793, 113.647881, 34.8287280094783, 113.65396374215176],
    ['near Shanghai', 30.6107779, 121.0917077, 30.608604331756705, 121.09626935575027],
  ])('%s (%f, %f) becomes (%f, %f)', (_name, lat, lng, gLat, gLng) => {
    const p = wgs84ToGcj02({ latitude: lat, longitude: lng })
    expect(p.latitude).toBeCloseTo(gLat, 6)
    expect(p.longitude).toBeCloseTo(gLng, 6)
  })

  it.each([
    ['Paris', 48.8566, 2.3522],
    ['Tokyo, east of the box', 35.6762, 139.6503],
    ['longitude beyond the box', 45, 183],
  ])('leaves %s unchanged: no offset outside China', (_name, lat, lng) => {
    expect(outOfChina({ latitude: lat, longitude: lng })).toBe(true)
    expect(wgs84ToGcj02({ latitude: lat, longitude: lng })).toEqual({ latitude: lat, longitude: lng })
  })

  it('moves a point in China by a few hundred metres, not more', () => {
    const p = wgs84ToGcj02({ latitude: 34.3416, longitude: 108.9398 })
    const dLat = (p.latitude - 34.3416) * 111_000
    const dLng = (p.longitude - 108.9398) * 111_000 * Math.cos((34.3416 * Math.PI) / 180)
    const metres = Math.hypot(dLat, dLng)
    expect(metres).toBeGreaterThan(50)
    expect(metres).toBeLessThan(1000)
  })
})
