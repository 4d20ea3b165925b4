/*
 * Exercises the three upload calls from the picked file through to the settled promise, with the
 * network replaced by a list of captured uploads. Each test starts a call without awaiting it,
 * waits for its entry in `sent`, then answers, drops or aborts it and checks how the promise ends.
 * The entry list, the refresh mock and the stored token are shared by all tests, so they are put
 * back before each one. The calls differ in which bodies they accept, and the tables of cases pin
 * those differences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { isCancel } from '@/core/request/errors'
import { installFakeUploadLayer, sent, type SentUpload } from '../../../tests/support/fakeUpload'
import { uploadImImg, uploadAlbumImg, uploadDocument, UploadFailed, PICTURE_UPLOAD_MS } from './index'
import { tokenRecord, okReply } from '../../../tests/factories'

// The real request layer over a client whose uploads wait for the test; its refresh answers from this mock.
const sharedRefresh = vi.fn<() => Promise<unknown>>()
// The arrow looks the mock up on each refresh, so what a test sets on `sharedRefresh` later still
// takes effect.
installFakeUploadLayer(() => sharedRefresh())

const TOKEN = tokenRecord(1)
const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

/** The upload just started; only microtasks pass, so fake clocks stay where they are. */
async function started(): Promise<SentUpload> {
  // The call first awaits the file's bytes, so its upload is not in `sent` when the function
  // returns. Each pass gives pending promises one turn, and 20 passes bound the wait.
  for (let i = 0; i < 20 && !sent.length; i++) await Promise.resolve()
  expect(sent.length).toBeGreaterThan(0)
  return sent[sent.length - 1]
}

beforeEach(() => {
  // Empties the imported array in place, because the fake layer keeps pushing to that same array.
  // A leftover entry would make `started` return at once with an earlier test's upload.
  sent.length = 0
  // The reset drops a return value set by an earlier test, such as the refresh that ends refused,
  // before the default pair is put back.
  sharedRefresh.mockReset().mockResolvedValue({ a_token: 'at-2', r_token: 'rt-2' })
  setStorageSync('token', TOKEN)
})
afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into tests that wait in real time.
  vi.useRealTimers()
})

describe('uploadImImg', () => {
  it('sends the file as "file" to /upload with the album code and the token header, and resolves with the stored address', async () => {
    const file = picture()
    const p = uploadImImg(file, 'pic_user_photo')
    const s = await started()
    const url = new URL(s.opts.url)
    expect(url.pathname).toBe('/tovani/upload')
    expect(url.searchParams.get('album_code')).toBe('pic_user_photo')
    expect(s.opts.name).toBe('file')
    expect(s.opts.file).toBe(file)
    expect(JSON.parse(s.opts.headers.token)).toEqual(TOKEN)
    s.answer(200, okReply({ url: 'http://files/a.png' }))
    await expect(p).resolves.toMatchObject({ code: 0, url: 'http://files/a.png' })
  })

  it('encodes the album code so it cannot add a parameter', async () => {
    void uploadImImg(picture(), 'video&album_code=x').catch(() => undefined)
    // Encoded, the code travels as `video%26album_code%3Dx` and reads back as one value.
    // Unencoded, the query would parse into two `album_code` values, `video` and `x`.
    const url = new URL((await started()).opts.url)
    expect(url.searchParams.getAll('album_code')).toEqual(['video&album_code=x'])
  })

  // This call passes no `accept` check, so a body with code 500 resolves instead of rejecting, and
  // callers must look at `code` themselves.
  it('hands a refusal with code 500 to the caller to show its msg', async () => {
    const p = uploadImImg(picture(), 'pic_user_photo')
    ;(await started()).answer(200, { code: 500, msg: '文件类型不支持' })
    await expect(p).resolves.toMatchObject({ code: 500, msg: '文件类型不支持' })
    expect(sharedRefresh).not.toHaveBeenCalled()
  })

  // The last column is the expected number of refreshes. It follows the HTTP status, not the body:
  // code 401 inside an HTTP 200 answer refreshes nothing, while HTTP 401 refreshes even when the
  // body is plain text.
  it.each([
    ['HTTP 401', 401, { code: 401, msg: 'token失效，请重新登录' }, 1],
    ['HTTP 401 without a body', 401, 'Unauthorized', 1],
    ['a 401 code in an HTTP 200 answer', 200, { code: 401, msg: 'token失效，请重新登录' }, 0],
    ['an unknown code', 200, { code: 403, msg: '无权限' }, 0],
    ['a body that is not JSON', 200, '<html>bad gateway</html>', 0],
    ['a JSON list', 200, [1, 2], 0],
  ])('rejects %s and refreshes the token only on the HTTP 401', async (_name, status, body, refreshes) => {
    const p = uploadImImg(picture(), 'pic_user_photo')
    ;(await started()).answer(status, body)
    const err = await p.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(UploadFailed)
    expect((err as InstanceType<typeof UploadFailed>).statusCode).toBe(status)
    expect(sharedRefresh).toHaveBeenCalledTimes(refreshes)
    // Still one upload after a refresh: the new token is stored for later calls, but the file is
    // not sent again.
    expect(sent).toHaveLength(1)
  })

  it('rejects once the shared refresh has settled, even when the refresh is refused', async () => {
    let refused!: (e: Error) => void
    // Holds the refresh open. The executor runs synchronously, so `refused` is assigned before the
    // test goes on.
    sharedRefresh.mockReturnValue(new Promise((_r, rej) => (refused = rej)))
    const p = uploadImImg(picture(), 'pic_user_photo')
    ;(await started()).answer(401, { code: 401 })
    const settled = vi.fn()
    p.catch(settled)
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
    refused(new Error('refused'))
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith(expect.any(UploadFailed)))
  })

  it('rejects a transport failure without touching the token', async () => {
    const p = uploadImImg(picture(), 'pic_user_photo')
    ;(await started()).drop()
    await expect(p).rejects.toMatchObject({ name: 'UploadFailed', aborted: false, statusCode: undefined })
    expect(sharedRefresh).not.toHaveBeenCalled()
  })

  // The video limit comes from `NETWORK_TIMEOUT.uploadFile`, so changing that setting means
  // changing the 60_000 here.
  it.each([
    ['a picture', 'pic_user_photo', PICTURE_UPLOAD_MS],
    ['a video', 'video', 60_000],
  ])('cuts off %s after its limit and rejects', async (_name, album, limit) => {
    // Must come before the upload starts, or its limit would be set on the real clock and
    // advancing the fake one would not reach it.
    vi.useFakeTimers()
    const p = uploadImImg(picture(), album)
    // The handler is attached before the clock moves, so the rejection is already handled when the
    // limit fires.
    const outcome = p.catch((e: unknown) => e)
    const s = await started()
    // For a picture this stops at 9,999 ms with the upload still open; the one further millisecond
    // below reaches 10,000 and cuts it off.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(s.aborted()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.aborted()).toBe(true)
    expect(await outcome).toMatchObject({ name: 'UploadFailed', aborted: true })
  })

  it('clears its abort timer once the answer is in', async () => {
    vi.useFakeTimers()
    const p = uploadImImg(picture(), 'pic_user_photo')
    const s = await started()
    s.answer(200, { code: 0, url: 'u' })
    await p
    // A timer left behind would count here, and would fire during the 20,000 ms that pass next.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(PICTURE_UPLOAD_MS * 2)
    expect(s.aborted()).toBe(false)
  })

  it('drops quietly when the caller aborts', async () => {
    const ctl = new AbortController()
    const p = uploadImImg(picture(), 'pic_user_photo', { signal: ctl.signal })
    const s = await started()
    ctl.abort()
    const err = await p.catch((e: unknown) => e)
    // A caller's abort is told apart from a cut-off: it gives a cancellation, where the time limit
    // gives an UploadFailed with `aborted` true.
    expect(isCancel(err)).toBe(true)
    expect(s.aborted()).toBe(true)
  })

  it('rejects a local path it cannot read without sending anything', async () => {
    // The path yields no bytes here, so `bytesOf` throws before `upload` is called.
    await expect(uploadImImg('/storage/emulated/0/x.png', 'pic_user_photo')).rejects.toBeInstanceOf(UploadFailed)
    expect(sent).toHaveLength(0)
  })
})

describe('uploadAlbumImg', () => {
  const ALBUM = 'http://127.0.0.1/tovani/mall-cloud-res/album/sys_img_upload?album_code=pic_refund'

  it('sends the access token as Authorization and resolves with data.src on code 200', async () => {
    const p = uploadAlbumImg(ALBUM, picture())
    const s = await started()
    // A full address goes out unchanged, whereas the relative `/upload` gains the `/tovani`
    // prefix.
    expect(s.opts.url).toBe(ALBUM)
    expect(s.opts.headers).toMatchObject({ Authorization: 'at-1', contentType: expect.stringContaining('multipart/form-data') })
    s.answer(200, { code: 200, message: 'ok', data: { src: 'http://oss/p.png' } })
    await expect(p).resolves.toMatchObject({ data: { src: 'http://oss/p.png' } })
  })

  // In the last case the code is right but `data.src` is absent, so the `accept` check refuses it.
  it.each([
    ['HTTP 401', 401, { code: 401, message: '登录过期' }, 1],
    ['another code', 200, { code: 500, message: '图片过大' }, 0],
    ['code 200 without an address', 200, { code: 200, data: {} }, 0],
  ])('rejects %s with its answer', async (_name, status, body, refreshes) => {
    const p = uploadAlbumImg(ALBUM, picture())
    ;(await started()).answer(status, body)
    await expect(p).rejects.toMatchObject({ statusCode: status, data: body })
    expect(sharedRefresh).toHaveBeenCalledTimes(refreshes)
  })
})

describe('uploadDocument', () => {
  // A File rather than a bare Blob, because the upload's `fileName` is taken from it.
  const contract = () => new File([new Uint8Array([37, 80, 68, 70])], '租赁合同.pdf', { type: 'application/pdf' })

  it('sends any document as "file" to /upload without an album code, with its name and the token header', async () => {
    const p = uploadDocument(contract())
    const s = await started()
    const url = new URL(s.opts.url)
    expect([url.pathname, url.search]).toEqual(['/tovani/upload', ''])
    expect([s.opts.name, s.opts.fileName]).toEqual(['file', '租赁合同.pdf'])
    expect(JSON.parse(s.opts.headers.token)).toEqual(TOKEN)
    s.answer(200, okReply({ url: 'http://files/a.pdf' }))
    await expect(p).resolves.toMatchObject({ url: 'http://files/a.pdf' })
  })

  // The refusal with code 500, which `uploadImImg` would resolve, rejects here. The third body
  // would pass with HTTP 200; its status alone fails it.
  it.each([
    ['code 0 without an address', 200, { code: 0, msg: 'success' }],
    ['a refusal', 200, { code: 500, msg: '上传文件过大' }],
    ['code 0 and an address under another status', 500, { code: 0, url: 'http://files/a.pdf' }],
    ['a body that is not JSON', 200, 'ok'],
  ])('rejects %s', async (_name, status, body) => {
    const p = uploadDocument(contract())
    ;(await started()).answer(status, body)
    await expect(p).rejects.toBeInstanceOf(UploadFailed)
  })
})
