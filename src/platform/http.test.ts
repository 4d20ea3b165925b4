// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'

let server: Server
let base = ''
let lastUpload = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x')
      if (url.pathname === '/slow') return void setTimeout(() => res.end('{"code":0}'), 300)
      if (url.pathname === '/broken') return void res.writeHead(500, { 'content-type': 'application/json' }).end('{"code":500,"msg":"服务器错误"}')
      if (url.pathname === '/upload') {
        lastUpload = Buffer.concat(chunks).toString('latin1')
        return void res.end(url.searchParams.get('bad') ? 'not json' : JSON.stringify({ code: 0, album: url.searchParams.get('album_code'), token: req.headers.token }))
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 0, method: req.method, q: url.search, body: Buffer.concat(chunks).toString() }))
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

const http = createHttp()
const req = (path: string, extra: Partial<Parameters<typeof http.request>[0]> = {}) =>
  http.request({ url: base + path, method: 'GET', headers: { 'content-type': 'application/json' }, timeout: 2000, ...extra })

describe('HTTP client over axios', () => {
  it('sends JSON with its query and headers and resolves with status, parsed body and headers', async () => {
    const res = await req('/x', { method: 'POST', params: { a: '1 2&' }, data: { b: 2 } })
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ code: 0, method: 'POST', q: '?a=1+2%26', body: '{"b":2}' })
    expect(res.header['content-type']).toContain('application/json')
  })

  it.each([
    ['a time-out reads as one', '/slow', { timeout: 50 }, { errMsg: 'request:fail timeout' }],
    ['HTTP 500 carries its status and body', '/broken', {}, { statusCode: 500, data: { code: 500, msg: '服务器错误' } }],
  ])('%s', async (_n, path, extra, failure) => {
    await expect(req(path, extra)).rejects.toMatchObject(failure)
  })

  it('a refused connection rejects with a failure message and no status', async () => {
    const e = await req('/x', { url: 'http://127.0.0.1:1/x' }).catch((f: unknown) => f)
    expect(e).toMatchObject({ errMsg: expect.stringMatching(/^request:fail /) })
    expect((e as { statusCode?: number }).statusCode).toBeUndefined()
  })

  it('uploads one file as multipart with its query and headers; a body that is not JSON counts as empty', async () => {
    const onProgress = vi.fn()
    const up = (q: string) =>
      http.upload({
        url: `${base}/upload${q}`,
        headers: { token: '{"accesstoken":"at"}' },
        params: { album_code: 'pic_user_photo' },
        name: 'file',
        file: new Blob(['PNGDATA'], { type: 'image/png' }),
        fileName: 'a.png',
        formData: { kind: 1 },
        timeout: 2000,
        onProgress,
        signal: new AbortController().signal,
      })
    const res = await up('')
    expect(res.data).toEqual({ code: 0, album: 'pic_user_photo', token: '{"accesstoken":"at"}' })
    expect(lastUpload).toMatch(/name="file"; filename="a.png"[\s\S]*PNGDATA/)
    expect(lastUpload).toMatch(/name="kind"\r\n\r\n1/)
    expect((await up('?bad=1')).data).toBeNull()
  })

  it('an aborted upload rejects as aborted', async () => {
    const c = new AbortController()
    c.abort()
    await expect(
      http.upload({ url: `${base}/upload`, headers: {}, name: 'file', file: new Blob(['x']), timeout: 2000, signal: c.signal }),
    ).rejects.toMatchObject({ aborted: true })
  })
})
