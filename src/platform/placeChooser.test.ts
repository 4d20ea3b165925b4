/*
 * Checks searchPlaces with fake fetch functions passed as its third argument, so no request goes
 * out. The fakes answer with real Response objects, so the status check and JSON parsing run as
 * usual, and the requested address is read back from the recorded call.
 */
import { describe, expect, it, vi } from 'vitest'
import { ENV } from '@/config/env'
import { searchPlaces } from './placeChooser'

function answer(body: unknown, status = 200) {
  return vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }))
}

describe('searchPlaces', () => {
  it('asks the map service of the settings with its key, the keyword and the centre, and keeps the usable places', async () => {
    // The second entry has no location, so its coordinates become NaN and it is dropped.
    const f = answer({
      status: 0,
      data: [
        { title: '城市之门', address: '陕西省西安市未央区未央路132号', location: { lat: 34.2956, lng: 108.948 } },
        { title: '无坐标', address: '某处' },
      ],
    })
    const found = await searchPlaces('陕西省西安市未央区 城市', { longitude: 108.9468, latitude: 34.2929 }, f as unknown as typeof fetch)
    expect(found).toEqual([{ name: '城市之门', address: '陕西省西安市未央区未央路132号', longitude: 108.948, latitude: 34.2956 }])
    const url = new URL(String(f.mock.calls[0][0]))
    expect(`${url.origin}${url.pathname}`).toBe(`${ENV.mapApiBase}/place/search`)
    // The location puts latitude first, and the exact match also rules out extra parameters.
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: ENV.mapKey, keyword: '陕西省西安市未央区 城市', location: '34.2929,108.9468' })
  })

  it('searches without a centre when none is known', async () => {
    const f = answer({ status: 0, data: [] })
    // One unusable coordinate is enough to leave the whole location out.
    await searchPlaces('未央区', { longitude: Number.NaN }, f as unknown as typeof fetch)
    expect(new URL(String(f.mock.calls[0][0])).searchParams.has('location')).toBe(false)
  })

  // A non-zero body status under HTTP 200, a failed HTTP status and a rejected fetch must all
  // surface as the same error type.
  it.each<[string, typeof fetch]>([
    ['a refused key', answer({ status: 311, message: 'key格式错误' }) as unknown as typeof fetch],
    ['an HTTP error', answer({}, 502) as unknown as typeof fetch],
    ['no network', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch],
  ])('fails plainly on %s', async (_name, f) => {
    await expect(searchPlaces('未央区', {}, f)).rejects.toMatchObject({ name: 'PlaceSearchFailed' })
  })
})
