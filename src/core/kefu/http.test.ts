/*
 * Runs the adapter against injected fetch functions, so no request reaches the network. One group
 * pins how reply text becomes data, the other how a silent server becomes a transport error.
 */
import { createFetchHttp, KefuTransportError } from './http'

describe('kefu fetch adapter', () => {
  it.each([
    ['a JSON body', '{"status_code":200,"data":{"status":"online"}}', { status_code: 200, data: { status: 'online' } }],
    ['an HTML error page', '<html>502 Bad Gateway</html>', {}],
    ['an empty body', '', {}],
    ['JSON null', 'null', {}],
  ])('reads %s as the reply data, whatever the HTTP status', async (_name, text, data) => {
    const http = createFetchHttp(async () => new Response(text, { status: 502 }))
    await expect(http({ url: 'https://kf.test/x', method: 'GET', header: {} })).resolves.toEqual({ status: 502, data })
  })

  it('rejects as timed out when no reply comes within the time-out, and carries no request details', async () => {
    vi.useFakeTimers()
    try {
      // Settles only through the abort signal, so the rejection proves that the adapter's own
      // timer fired.
      const never: typeof fetch = (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      const http = createFetchHttp(never, 10_000)
      const p = http({ url: 'https://kf.test/x', method: 'POST', header: { Authorization: 'Bearer secret' }, body: '{}' })
      // The handler is attached before the clock moves; otherwise the rejection would occur
      // unhandled while the timers advance.
      const seen = p.catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(10_000)
      const err = await seen
      expect(err).toBeInstanceOf(KefuTransportError)
      expect(err).toMatchObject({ timedOut: true, message: '请求超时' })
      // JSON text omits an Error's message, so the string form is checked too.
      expect(JSON.stringify(err) + String(err)).not.toContain('secret')
    } finally {
      vi.useRealTimers()
    }
  })
})
