import { afterEach, describe, expect, it, vi } from 'vitest'
import { ENV } from '@/config/env'
import { browserLocation, reverseGeocode } from './location'

function answer(body: unknown, status = 200): typeof fetch {
  return vi.fn(async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })) as unknown as typeof fetch
}

const originalGeo = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
afterEach(() => {
  if (originalGeo) Object.defineProperty(navigator, 'geolocation', originalGeo)
  else delete (navigator as unknown as Record<string, unknown>).geolocation
  vi.unstubAllGlobals()
})

function fakeGeolocation(impl: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => impl(ok, fail) },
  })
}

describe('reverseGeocode', () => {
  it('asks the map service of the settings with its key and the position, and reads the city', async () => {
    const f = answer({ status: 0, message: 'query ok', result: { address: '陕西省西安市', component: { province: '陕西省', city: '西安市', district: '' } } })
    const a = await reverseGeocode(34.34, 108.94, f)
    expect(a).toMatchObject({ province: '陕西省', city: '西安市', address: '陕西省西安市' })
    const url = new URL(String((f as unknown as { mock: { calls: unknown[][] } }).mock.calls[0][0]))
    expect(`${url.origin}${url.pathname}`).toBe(`${ENV.mapApiBase}/geocode/reverse`)
    expect(url.searchParams.get('key')).toBe(ENV.mapKey)
    expect(url.searchParams.get('location')).toBe('34.34,108.94')
  })

  it.each<[string, typeof fetch]>([
    ['a refused key', answer({ status: 311, message: 'key格式错误' })],
    ['an HTTP error', answer({}, 502)],
    ['no network', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch],
  ])('fails with a location failure on %s', async (_name, f) => {
    await expect(reverseGeocode(34.34, 108.94, f)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getLocation:fail geocode/) })
  })
})

describe('browserLocation.getLocation', () => {
  it('hands out the browser position converted to GCJ-02', async () => {
    fakeGeolocation((ok) => ok({ coords: { latitude: 39.915, longitude: 116.404, accuracy: 30 } } as GeolocationPosition))
    const fix = await browserLocation.getLocation()
    expect(fix.type).toBe('gcj02')
    expect(fix.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(fix.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  it.each<[string, number, RegExp]>([
    ['a refusal reads as "auth deny"', 1, /auth deny/],
    ['a missing fix is another failure', 2, /^getLocation:fail (?!.*auth deny)/],
  ])('%s', async (_name, code, text) => {
    fakeGeolocation((_ok, fail) => fail?.({ code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError))
    await expect(browserLocation.getLocation()).rejects.toMatchObject({ errMsg: expect.stringMatching(text) })
  })

  it('fails plainly where the browser has no geolocation', async () => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
    await expect(browserLocation.getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail location unavailable' })
  })
})
