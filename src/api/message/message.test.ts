import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bindFakeRequest } from '../../../tests/support/fakeService'
import type { RequestConfig } from '@/types'
import { setStorageSync } from '@/platform/storage'
import { getAllURCount, getFriendInfo, getHistoryByFid, getMyList, getMySysMsgs, getStoreCustomerService, getSysMsgList, getURCount, uploadChatImg, uploadImFile } from './index'

// The request layer's upload, scripted: each call is held until the test settles it.
const uploads: Array<{ path: string; settings: Record<string, unknown>; settle(v: unknown): void }> = []
const fakeUpload = ((path: string, settings: Record<string, unknown>) => {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the entry is pushed on the next lines.
  let settle: (v: unknown) => void = () => {}
  const p = new Promise((res) => (settle = res))
  uploads.push({ path, settings, settle })
  return Object.assign(p, { abort() {} })
}) as never

function capture(call: () => Promise<unknown>): RequestConfig {
  let seen: RequestConfig | undefined
  bindFakeRequest(<T>(c: RequestConfig) => {
    seen = c
    return Promise.resolve({ code: 0, msg: 'ok' } as T)
  })
  // The result is not awaited: seen is read right after the call, so a wrapper that sent its
  // request only in a later microtask would end in the error below.
  void call()
  if (!seen) throw new Error('no request sent')
  return seen
}

afterEach(() => bindFakeRequest(null))

describe('message service wrappers', () => {
  it.each([
    ['getMyList', () => getMyList(), 'GET', '/app/message/getMsgStatus?msgRole=0', undefined],
    ['getHistoryByFid', () => getHistoryByFid(7, 0), 'POST', '/mall-cloud-message/message/getHistoryByFid', { fid: 7, lastSendTime: 0 }],
    ['getFriendInfo', () => getFriendInfo(1001), 'POST', '/mall-cloud-message/message/getFriendInfo', { friendId: 1001 }],
    ['getStoreCustomerService', () => getStoreCustomerService(3), 'POST', '/mall-cloud-message/message/getStoreCustomerService', { storeId: 3 }],
    ['getAllURCount', () => getAllURCount(), 'POST', '/mall-cloud-message/message/getAllURCount', undefined],
    ['getMySysMsgs', () => getMySysMsgs({ page: 1, limit: 10, msgRole: 3 }), 'POST', '/app/message/getMsgList', { page: 1, limit: 10, msgRole: 3 }],
    ['getSysMsgList', () => getSysMsgList({ page: 2, limit: 10 }), 'POST', '/app/message/getSysMsgList', { page: 2, limit: 10 }],
    ['getURCount', () => getURCount(), 'POST', '/mall-cloud-message/message/getURCount', undefined],
  ])('%s sends %s %s with the token and its body', (_name, call, method, url, data) => {
    const c = capture(call)
    expect([c.method, c.url, c.data]).toEqual([method, url, data])
    expect(c.meta).toEqual({ isToken: true })
  })

  // An empty array and an empty first element both fall back to '0', while [5] gives '5' because
  // only the first element is used. The undefined row writes nothing, so it needs storage that
  // holds no role yet.
  it.each([
    [undefined, '0'],
    [[], '0'],
    [[''], '0'],
    [[5], '5'],
    [[3], '3'],
  ])('getMyList with the stored role %j asks for msgRole %s', (stored, role) => {
    if (stored !== undefined) setStorageSync('roleIdListed', stored as number[])
    expect(capture(() => getMyList()).url).toBe(`/app/message/getMsgStatus?msgRole=${role}`)
  })
})

describe('chat uploads', () => {
  // Plain requests reject here, so an upload wrapper that went through request instead of upload
  // would fail the test.
  beforeEach(() => bindFakeRequest(() => Promise.reject(new Error('no service request here')), { upload: fakeUpload }))
  afterEach(() => {
    uploads.length = 0
  })

  it.each([
    ['uploadChatImg', uploadChatImg, '/mall-cloud-res/album/im_upload_h5'],
    ['uploadImFile', uploadImFile, '/mall-cloud-res/album/im_upload_v_h5'],
  ])('%s posts the file in the field "file" to %s with the token, cut off after 5000 ms', async (_name, call, path: string) => {
    const file = new Blob(['x'])
    const p = call(file)
    const t = uploads[uploads.length - 1]
    expect([t.path, t.settings.name, t.settings.filePath, t.settings.headerKind, t.settings.limitMs]).toEqual([path, 'file', file, 'token', 5_000])
    // Settled only after the settings are compared; without this call the promise stays pending
    // and the await below never finishes.
    t.settle({ code: 200, msg: 'ok', data: { src: 'http://x/a.png' } })
    await expect(p).resolves.toMatchObject({ data: { src: 'http://x/a.png' } })
  })
})
