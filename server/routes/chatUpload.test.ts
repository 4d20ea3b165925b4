// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests build their address from server.url.
  server = await startServer({ port: 0 })
})
afterAll(async () => {
  await server.close()
})

const PICTURE = '/mall-cloud-res/album/im_upload_h5'
const VOICE = '/mall-cloud-res/album/im_upload_v_h5'

/**
 * Posts a multipart form and returns the parsed body; the tests judge the code inside it, not the
 * HTTP status. A null file sends an empty form, and signedIn false leaves out the token header.
 */
async function upload(path: string, file: { type: string; bytes: number; name: string } | null, signedIn = true) {
  const form = new FormData()
  // The bytes are filler, so a case turns on the declared type and size, not on real picture or
  // sound data.
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes).fill(7)], { type: file.type }), file.name)
  const issued = server.ctx.auth.issue(1001)
  // The header carries the whole token record as JSON, with its keys spelled as issue returns
  // them.
  const headers: Record<string, string> = signedIn ? { token: JSON.stringify({ accesstoken: issued.accesstoken, refeshtoken: issued.refeshtoken }) } : {}
  const res = await fetch(`${server.url}/tovani${path}`, { method: 'POST', body: form, headers })
  return (await res.json()) as { code: number; message?: string; msg?: string; data?: { src: string } }
}

describe('chat uploads', () => {
  // The picture is exactly 2 * 1024 * 1024 bytes, the largest size accepted; the refusal cases
  // below use one byte more.
  it.each([
    ['a picture', PICTURE, { type: 'image/png', bytes: 2_097_152, name: 'a.png' }, 'image/png'],
    ['a recording', VOICE, { type: 'audio/mpeg', bytes: 4000, name: 'v.mp3' }, 'audio/mpeg'],
  ])('stores %s and serves it back at data.src', async (_case, path, file, type) => {
    const reply = await upload(path, file)
    expect(reply.code).toBe(200)
    const res = await fetch(reply.data!.src)
    expect(res.headers.get('content-type')).toContain(type)
    expect((await res.arrayBuffer()).byteLength).toBe(file.bytes)
  })

  it.each([
    ['a picture over 2 MiB', PICTURE, { type: 'image/png', bytes: 2_097_153, name: 'a.png' }, '上传文件过大'],
    ['a script-capable picture', PICTURE, { type: 'image/svg+xml', bytes: 10, name: 'a.svg' }, '文件类型不支持'],
    ['a recording sent as a picture', PICTURE, { type: 'audio/mpeg', bytes: 10, name: 'v.mp3' }, '文件类型不支持'],
    ['a page sent as a recording', VOICE, { type: 'text/html', bytes: 10, name: 'x.html' }, '文件类型不支持'],
    ['no file', VOICE, null, '请选择文件'],
  ])('refuses %s with code 500 and a message', async (_case, path, file, message) => {
    // Compares the whole body, so an extra field would fail the case too.
    expect(await upload(path, file)).toEqual({ code: 500, message })
  })

  it('answers a missing token with the expired-token reply', async () => {
    // This reply carries its text in msg, where the upload refusals use message.
    const reply = await upload(PICTURE, { type: 'image/png', bytes: 10, name: 'a.png' }, false)
    expect([reply.code, reply.msg]).toEqual([401, 'token失效，请重新登录'])
  })
})
