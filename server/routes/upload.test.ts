// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
/**
 * The header value for user 1001, built once and sent by default with each upload.
 */
let token: string

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' })
  const s = server.ctx.auth.issue(1001)
  token = JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
})
afterAll(async () => {
  await server.close()
})

/**
 * The route judges a file by its declared media type and not by its content, so the same few bytes
 * also serve for the video and document cases.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])

/** `album` null sends no album code (a document); '' an empty one. */
function post(opts: { album?: string | null; type?: string; field?: string; header?: Record<string, string>; bytes?: Uint8Array<ArrayBuffer>; name?: string }) {
  const form = new FormData()
  form.append(opts.field ?? 'file', new Blob([opts.bytes ?? PNG], { type: opts.type ?? 'image/png' }), opts.name ?? 'a.png')
  // Three cases: leaving album out uses the picture album, null sends no code at all, and '' sends
  // "?album_code=". The last is present but empty, which the server refuses instead of taking the
  // file as a document.
  const qs = opts.album === undefined ? '?album_code=pic_user_photo' : opts.album === null ? '' : `?album_code=${encodeURIComponent(opts.album)}`
  // No content type is set, because fetch has to write the multipart one with its own boundary. A
  // given header object replaces the default whole, so {} sends no token.
  return fetch(`${server.url}/tovani/upload${qs}`, { method: 'POST', body: form, headers: opts.header ?? { token } })
}

describe('POST /upload', () => {
  it('stores the file and answers code 0 with its address on the server, which serves the same bytes', async () => {
    const res = await post({})
    const body = await res.json()
    expect(body).toMatchObject({ code: 0 })
    // The name is 12 random bytes in hex, hence 24 characters; the extension comes from the media
    // type and not from the sent name.
    expect(body.url).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]{24}\\.png$`))
    const file = await fetch(body.url)
    expect(file.headers.get('content-type')).toMatch(/^image\/png/)
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['no token header', {}],
    ['an unknown token', { token: JSON.stringify({ accesstoken: 'at-nobody', refeshtoken: 'x' }) }],
  ])('answers HTTP 401 for %s and stores nothing', async (_name, header) => {
    // Files taken by other tests stay registered, so the count is compared with its earlier value.
    const before = server.ctx.files.size
    const res = await post({ header })
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ code: 401, msg: 'token失效，请重新登录' })
    expect(server.ctx.files.size).toBe(before)
  })

  // These refusals arise at different stages: the album codes before the body is read, the wrong
  // field name in the multipart parser, the types and the empty file after the file has been
  // stored.
  it.each([
    ['an unknown album code', { album: 'pic_other' }, '相册编码无效'],
    ['an empty album code', { album: '' }, '相册编码无效'],
    ['a script-capable picture', { type: 'image/svg+xml' }, '文件类型不支持'],
    ['a page posing as a picture', { type: 'text/html' }, '文件类型不支持'],
    ['a picture in the video album', { album: 'video' }, '文件类型不支持'],
    ['the file under another field', { field: 'img' }, '上传失败'],
    ['an empty file', { bytes: new Uint8Array() }, '请选择文件'],
  ])('refuses %s with code 500', async (_name, opts, msg) => {
    const res = await post(opts)
    // The exact match rules out an address in a refused answer.
    expect(await res.json()).toEqual({ code: 500, msg })
  })

  // Extension and served type are decided separately. A .doc keeps its extension yet is served as
  // plain bytes, while x.html loses its extension as well.
  it.each([
    ['a pdf keeps its type', 'application/pdf', '合同.pdf', /\.pdf$/, /^application\/pdf/],
    ['a word file is served as bytes', 'application/msword', 'contract.doc', /\.doc$/, /^application\/octet-stream/],
    ['a page is served as bytes under no page extension', 'text/html', 'x.html', /\/[0-9a-f]{24}$/, /^application\/octet-stream/],
  ])('takes a document without an album code: %s', async (_name, type, name, urlShape, servedAs) => {
    const body = await (await post({ album: null, type, name })).json()
    expect(body.code).toBe(0)
    expect(body.url).toMatch(urlShape)
    expect((await fetch(body.url)).headers.get('content-type')).toMatch(servedAs)
  })

  it('takes a video in the video album', async () => {
    const body = await (await post({ album: 'video', type: 'video/mp4' })).json()
    expect(body.url).toMatch(/\.mp4$/)
  })
})
