// @vitest-environment node
import http from 'node:http'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.ts'
import { DEMO_PASSWORD } from './fixtures/users.ts'

/**
 * Started without the control option, so its /__control paths are expected to answer 404.
 */
let open: RunningServer
let tested: RunningServer

// Port 0 lets the system pick a free port for each server, so both run side by side and tests take
// the address from url. The title written to index.html is what the share path test looks for.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'tovani-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  open = await startServer({ port: 0, distDir: dist })
  tested = await startServer({ port: 0, distDir: dist, control: true })
})
afterAll(async () => {
  await open.close()
  await tested.close()
})

/** A raw request that declares a body it never sends, to see what is answered before the body is read. */
function declaredOnly(url: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x', ...headers } }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    // Sends the headers and five bytes but never calls end(). A server that waited for the whole
    // body would leave this promise pending until the test times out.
    req.write('--x\r\n')
  })
}

describe('the stand-in left running', () => {
  it.each(['/__control/log', '/__control/reset', '/__control/chat/connections', '/__control/track'])('has no %s unless a test started it', async (path) => {
    const res = await fetch(`${open.url}${path}`, { method: path.endsWith('reset') ? 'POST' : 'GET' })
    expect(res.status).toBe(404)
  })

  // Uses the server with control on, because the other one answers 404 for this path and would not
  // show the origin check.
  it('refuses a control call from another site', async () => {
    const res = await fetch(`${tested.url}/__control/reset`, { method: 'POST', headers: { origin: 'https://evil.example' } })
    expect(res.status).toBe(403)
  })

  it('logs a log-in without its password, code or token', async () => {
    tested.reset()
    await fetch(`${tested.url}/tovani/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: '{"accesstoken":"at-secret"}' },
      body: JSON.stringify({ type: 'password', username: '13800000001', password: DEMO_PASSWORD, uuid: 'u1', captcha: '1234', verifyCode: '123456' }),
    })
    const text = await (await fetch(`${tested.url}/__control/log?path=/app/login`)).text()
    // Finding the username proves the log-in was recorded, so the checks below cannot pass on an
    // empty log.
    expect(text).toContain('13800000001')
    // The captcha is matched with its quotes, so the same digits inside a longer number do not
    // fail the test.
    for (const secret of [DEMO_PASSWORD, 'at-secret', '"1234"', '123456']) expect(text).not.toContain(secret)
  })

  it.each([
    ['bad JSON', '/tovani/app/login', { 'content-type': 'application/json' }, '{"username":', 400],
    ['an unknown path', '/no/such/page', {}, undefined, 404],
  ])('answers %s in the service shape, without a stack trace', async (_name, path, headers, body, status) => {
    const res = await fetch(`${open.url}${path}`, { method: body ? 'POST' : 'GET', headers, body })
    expect(res.status).toBe(status)
    const text = await res.text()
    // The code in the body must equal the HTTP status, for example 400 for the cut-off JSON; other
    // fields are free.
    expect(JSON.parse(text)).toMatchObject({ code: status })
    expect(text).not.toMatch(/node_modules|\s+at\s/)
  })

  // An oversized upload is refused with HTTP 200 and a message in the body, while a missing token
  // gives a real 401.
  it.each([
    ['without a token', '/tovani/upload?album_code=pic_user_photo', {}, 401, '"code":401'],
    ['declaring 120 MB for a chat picture', '/tovani/mall-cloud-res/album/im_upload_h5', { token: 'TOKEN', 'content-length': String(120 * 1024 * 1024) }, 200, '上传文件过大'],
    ['declaring 300 MB', '/tovani/upload?album_code=video', { token: 'TOKEN', 'content-length': String(300 * 1024 * 1024) }, 200, '上传文件过大'],
  ])('answers an upload %s before reading its body', async (_name, path, headers, status, says) => {
    const s = open.ctx.auth.issue(1001)
    const token = JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
    // TOKEN is swapped for a real token here because the table is built before beforeAll has
    // started the server.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'TOKEN' ? token : v]))
    // A row's own content-length overrides this default of 125,829,120 bytes, so the row without a
    // token declares 120 MB as well.
    const res = await declaredOnly(`${open.url}${path}`, { 'content-length': String(120 * 1024 * 1024), ...h })
    expect(res.status).toBe(status)
    expect(res.body).toContain(says)
  })

  it.each(['/share', '/share/'])('serves the app at the share path %s', async (path) => {
    const res = await fetch(`${open.url}${path}`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>app</title>')
  })
})
