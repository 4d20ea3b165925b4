import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'

describe('HTTP client in the browser', () => {
  afterEach(() => {
    delete (window as { cookieStore?: unknown }).cookieStore
  })

  it('sends a same-origin request at once, without waiting on the cookie store for an XSRF token', () => {
    // A cookie store that never answers: a client that waits on it would never send.
    ;(window as { cookieStore?: unknown }).cookieStore = { get: () => new Promise(() => {}) }
    document.cookie = 'XSRF-TOKEN=abc'
    const sent: Array<{ url: string; xsrf: string | null }> = []
    let url = ''
    const headers: Record<string, string> = {}
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (_m: string, u: string | URL) {
      url = String(u)
    })
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation((k: string, v: string) => {
      headers[k.toLowerCase()] = v
    })
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {
      sent.push({ url, xsrf: headers['x-xsrf-token'] ?? null })
    })
    void createHttp()
      .request({ url: `${location.origin}/tovani/app/x`, method: 'GET', headers: {}, timeout: 1000 })
      .catch(() => undefined)
    expect(sent).toEqual([{ url: `${location.origin}/tovani/app/x`, xsrf: null }])
  })
})
