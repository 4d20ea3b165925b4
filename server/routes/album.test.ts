// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

type Reply = { code: number; msg?: string; message?: string; data?: { src?: string } }

/**
 * fetch writes the multipart header with its boundary itself, so no content type is set by hand.
 * Without auth the Authorization header is left out altogether.
 */
function send(album: string, auth?: string): Promise<Reply> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
  const url = `${server.url}/tovani/mall-cloud-res/album/sys_img_upload?album_code=${album}`
  return fetch(url, { method: 'POST', body: form, headers: auth ? { Authorization: auth } : {} }).then((r) => r.json() as Promise<Reply>)
}

describe('mall picture album', () => {
  it('stores a picture of the after-sale and the store albums for an access token', async () => {
    const { accesstoken } = server.ctx.auth.issue(1001)
    for (const album of ['pic_refund', 'pic_store']) {
      const stored = await send(album, accesstoken)
      expect(stored).toMatchObject({ code: 200, data: { src: expect.stringContaining('/files/') } })
      // The answered address is fetched as well, which proves that the picture was stored and is
      // served with its type.
      expect((await fetch(stored.data!.src!)).headers.get('content-type')).toBe('image/png')
    }
  })

  it.each([
    ['no access token', 'pic_store', undefined, 401],
    ['an unknown album', 'pic_other', 'token', 500],
  ])('refuses %s', async (_case, album, auth, code) => {
    // 'token' only marks that a valid token is wanted; one is issued here, so the unknown album is
    // the sole reason for the 500.
    const token = auth && server.ctx.auth.issue(1001).accesstoken
    expect((await send(album, token)).code).toBe(code)
  })
})
