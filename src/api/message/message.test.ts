import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindFakeRequest } from '../../../tests/support/fakeService'
import type { RequestConfig } from '@/types'
import { setStorageSync } from '@/platform/storage'
import { getAllURCount, getFriendInfo, getHistoryByFid, getMyList, getMySysMsgs, getStoreCustomerService, getSysMsgList, getURCount, uploadImFile, uploadImImg } from './index'

// The request layer's upload, scripted: each task settles when the test says, or rejects when aborted.
const uploads = vi.hoisted(() => {
  const tasks: Array<{ path: string; settings: Record<string, unknown>; settle(v: unknown): void; aborted: boolean }> = []
  const layer = {
    upload(path: string, settings: Record<string, unknown>) {
      let settle: (v: unknown) => void = () => {}
      let fail: (e: unknown) => void = () => {}
      const p = new Promise((res, rej) => {
        settle = res
        fail = rej
      })
      const entry = { path, settings, settle, aborted: false }
      tasks.push(entry)
      return Object.assign(p, {
        abort() {
          entry.aborted = true
          fail(new Error('request cancelled: aborted'))
        },
      })
    },
    abort(task: { abort(): void }) {
      task.abort()
    },
  }
  return { tasks, layer }
})

function capture(call: () => Promise<unknown>): RequestConfig {
  let seen: RequestConfig | undefined
  bindFakeRequest(<T>(c: RequestConfig) => {
    seen = c
    return Promise.resolve({ code: 0, msg: 'ok' } as T)
  })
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
  beforeEach(() => bindFakeRequest(() => Promise.reject(new Error('no service request here')), uploads.layer as never))
  afterEach(() => {
    uploads.tasks.length = 0
    vi.useRealTimers()
  })

  it.each([
    ['uploadImImg', uploadImImg, '/mall-cloud-res/album/im_upload_h5'],
    ['uploadImFile', uploadImFile, '/mall-cloud-res/album/im_upload_v_h5'],
  ])('%s posts the file in the field "file" to %s with the token', async (_name, call, path) => {
    const file = new Blob(['x'])
    const p = call(file)
    const t = uploads.tasks[0]
    expect([t.path, t.settings.name, t.settings.filePath, t.settings.meta]).toEqual([path, 'file', file, { isToken: true }])
    t.settle({ code: 200, msg: 'ok', data: { src: 'http://x/a.png' } })
    await expect(p).resolves.toMatchObject({ data: { src: 'http://x/a.png' } })
  })

  it('cuts off an upload still running after 5000 ms and reports it as a failure, leaving a finished one alone', async () => {
    vi.useFakeTimers()
    const slow = uploadImImg('blob:slow')
    const quick = uploadImFile('blob:quick')
    const outcome = slow.then(() => 'resolved', (e: unknown) => e)
    uploads.tasks[1].settle({ code: 200, msg: 'ok', data: { src: 'http://x/v.mp3' } })
    await quick
    await vi.advanceTimersByTimeAsync(4_999)
    expect(uploads.tasks[0].aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(uploads.tasks[1].aborted).toBe(false)
  })
})
