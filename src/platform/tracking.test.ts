/*
 * Exercises the tracking helpers with the network, clock, id source, storage and scheduler swapped
 * for fakes, so each step can be run by hand. The upload tests check that a record is fixed when
 * recorded but sent later, and that failures stay silent. The idle test drives the scheduler
 * itself through a stubbed browser callback and a page-hide event. The rest cover visitor ids and
 * the device fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from './storage'
import { VISITOR_ID_TTL_MS, createTrackingHelpers, whenIdle } from './tracking'
import { settle } from '../../tests/support/settle'

describe('tracking helpers', () => {
  it('posts one record as JSON text to the tracking endpoint later, as it was when recorded, without waiting on it', () => {
    const fetch = vi.fn(() => Promise.resolve({ ok: true }))
    // Queued jobs are held here until the test runs them, which separates the moment of recording
    // from the moment of sending.
    const jobs: Array<() => void> = []
    const helpers = createTrackingHelpers({ fetch, url: () => 'https://t.example.com/track', later: (job) => jobs.push(job) })
    const record = { ats: 99, vu: 'pages%2Fuser%2Fuser', vt: '' }
    helpers.uploadDate(record)
    // The body was already serialised inside uploadDate, so this change must not show up in what
    // is posted.
    record.vt = 'changed after'
    expect(fetch).not.toHaveBeenCalled()
    jobs.forEach((job) => job())
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://t.example.com/track')
    expect(init).toMatchObject({ method: 'POST', keepalive: true, credentials: 'omit' })
    expect(JSON.parse(init.body as string)).toEqual({ ats: 99, vu: 'pages%2Fuser%2Fuser', vt: '' })
  })

  it('swallows a failed upload and sends nothing to a non-web endpoint', async () => {
    const unhandled = vi.fn()
    // The rejected fetch would surface here if the helper did not attach its own catch to the
    // promise.
    process.on('unhandledRejection', unhandled)
    try {
      const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))
      const now = (job: () => void) => job()
      expect(() => createTrackingHelpers({ fetch, url: () => 'http://127.0.0.1:1/track', later: now }).uploadDate({ ats: 0 })).not.toThrow()
      createTrackingHelpers({ fetch, url: () => 'javascript:alert(1)', later: now }).uploadDate({ ats: 0 })
      // A record that cannot be written as JSON is dropped like a failed upload.
      expect(() => createTrackingHelpers({ fetch, url: () => 'http://127.0.0.1:1/track', later: now }).uploadDate({ ats: 1n } as never)).not.toThrow()
      // Node reports an unhandled rejection only after pending microtasks have drained, so the
      // checks have to wait first.
      await settle(1, { eventLoop: true })
      // Of the three uploads only the first reaches fetch: the second fails the http(s) test, and
      // the BigInt in the third makes JSON.stringify throw before a job is queued.
      expect(fetch).toHaveBeenCalledTimes(1)
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('an idle job runs once: when the browser is idle, or at once when the page is hidden first', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    try {
      const job = vi.fn()
      whenIdle(job)
      expect(job).not.toHaveBeenCalled()
      // Hiding the page runs whatever still waits; the idle callback that fires afterwards finds
      // the job done and skips it.
      dispatchEvent(new Event('pagehide'))
      expect(job).toHaveBeenCalledTimes(1)
      idle.forEach((cb) => cb())
      expect(job).toHaveBeenCalledTimes(1)

      const second = vi.fn()
      whenIdle(second)
      // The first entry belongs to the earlier job, so only the second job's callback runs here;
      // the page-hide event then finds nothing waiting.
      idle.slice(1).forEach((cb) => cb())
      dispatchEvent(new Event('pagehide'))
      expect(second).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('stores a new visitor id with its renewal time', () => {
    const storage = createMemoryStorage({ Uuid: { id: 'old', tiem: 0 } })
    const ids = ['a', 'b']
    const helpers = createTrackingHelpers({ storage, now: () => 1_000, randomId: () => ids.shift()! })
    helpers.setUuid()
    // With the clock fixed at 1,000 the renewal time is 1,000 + 86,400,000 = 86,401,000. The
    // stored id is replaced without looking at its old renewal time.
    expect(storage.get('Uuid')).toEqual({ id: 'a', tiem: 1_000 + VISITOR_ID_TTL_MS })
    helpers.setUuid()
    expect(storage.get('Uuid')?.id).toBe('b')
  })

  it('makes distinct uuid-shaped visitor ids by default', () => {
    const storage = createMemoryStorage()
    const helpers = createTrackingHelpers({ storage })
    helpers.setUuid()
    const first = storage.get('Uuid')?.id
    helpers.setUuid()
    // The 4 and the [89ab] are the UUID version and variant digits, which the fallback generator
    // forces with bit masks on bytes 6 and 8.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(storage.get('Uuid')?.id).not.toBe(first)
  })

  it('gives a fresh record of device and app fields each time', () => {
    const storage = createMemoryStorage({ clientSource: 4 })
    const helpers = createTrackingHelpers({ storage })
    const a = helpers.browserData()
    expect(a).toMatchObject({ an: 'Tovani办公', av: '1.2.5', ua: navigator.userAgent, lang: navigator.language, cs: 4 })
    expect(a.sr).toMatch(/^\d+x\d+$/)
    a.ua = 'changed'
    expect(helpers.browserData().ua).toBe(navigator.userAgent)
  })
})
