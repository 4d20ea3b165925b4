/*
 * Tests `addPictures` with a fake picker, fake uploads and a fake message display. Uploads stay
 * pending until a test answers them by name, so answers can come in an order other than the picked
 * one, or after the form has gone. Each test then compares the form's list with the messages
 * shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { addPictures, PICTURE_MAX_BYTES, type PictureUploadDeps } from './pictures'

interface Pic {
  name: string
  size: number
}

/** A form's picture list and uploads that wait until the test answers them. */
function setup(held: string[], picked: Pic[] | 'cancel', max = 10, checkBeforePick?: boolean) {
  // A copy, because `append` pushes into it and `eight` is shared between tests. `current` returns
  // this same array, so pictures added by earlier answers count towards the limit.
  const list = [...held]
  // Keyed by picture name, so the names within one pick must differ.
  const pending = new Map<string, { resolve(r: unknown): void; reject(e: unknown): void }>()
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }
  let alive = true
  const deps: PictureUploadDeps<Pic> = {
    pick: vi.fn(async () => {
      if (picked === 'cancel') throw new Error('cancel')
      return picked
    }),
    upload: vi.fn((f: Pic) => new Promise((resolve, reject) => pending.set(f.name, { resolve, reject }))) as PictureUploadDeps<Pic>['upload'],
    ui,
    alive: () => alive,
  }
  // Not awaited here: the promise stays open while uploads are pending, and the tests must answer
  // them first.
  const done = addPictures(deps, { max, current: () => list, append: (u) => list.push(u), checkBeforePick })
  // A zero timeout fires after the promise callbacks already queued, so the effects of a pick or
  // an answer are in place before the checks.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    list,
    deps,
    ui,
    done,
    toasts: () => ui.showToast.mock.calls.map((c) => c[0].title as string),
    uploaded: () => (deps.upload as ReturnType<typeof vi.fn>).mock.calls.map((c) => (c[0] as Pic).name),
    async answer(name: string, reply: unknown) {
      // Throws if that upload has not started, so tests call `settle` once before the first
      // answer.
      pending.get(name)!.resolve(reply)
      await settle()
    },
    async fail(name: string) {
      pending.get(name)!.reject(new Error('abort'))
      await settle()
    },
    leave: () => {
      alive = false
    },
    settle,
  }
}

const pics = (...names: string[]) => names.map((name) => ({ name, size: 1024 }))
const eight = Array.from({ length: 8 }, (_, i) => `/files/held-${i}.png`)

describe('addPictures', () => {
  // Eight held plus two answers reach the limit of 10, so "d" and "b" are uploaded but not added.
  // The picker is offered the full 10, not the 2 places left.
  it('uploads all four picked beside eight held; the first two answers join in answer order, the later two meet the limit', async () => {
    const s = setup(eight, pics('a', 'b', 'c', 'd'))
    await s.settle()
    expect(s.uploaded()).toEqual(['a', 'b', 'c', 'd'])
    await s.answer('c', { code: 0, url: '/files/c.png' })
    await s.answer('a', { code: 0, url: '/files/a.png' })
    await s.answer('d', { code: 0, url: '/files/d.png' })
    await s.answer('b', { code: 0, url: '/files/b.png' })
    await s.done
    expect(s.list.slice(8)).toEqual(['/files/c.png', '/files/a.png'])
    expect(s.toasts()).toEqual(['上传成功', '上传成功', '最多上传10张照片', '最多上传10张照片'])
    expect(s.deps.pick).toHaveBeenCalledWith(10)
  })

  it('opens nothing when the list is full', async () => {
    const s = setup([...eight, 'x', 'y'], pics('a'))
    await s.done
    expect(s.deps.pick).not.toHaveBeenCalled()
    expect(s.toasts()).toEqual(['最多上传10张照片'])
  })

  // The limit is still enforced when an answer arrives, so turning off the early check cannot push
  // the list past 10.
  it('without the check before the pick, a full list still opens the picker and drops every answer', async () => {
    const s = setup([...eight, 'x', 'y'], pics('a'), 10, false)
    await s.settle()
    expect(s.deps.pick).toHaveBeenCalledWith(10)
    await s.answer('a', { code: 0, url: '/files/a.png' })
    await s.done
    expect(s.list).toHaveLength(10)
    expect(s.toasts()).toEqual(['最多上传10张照片'])
  })

  // A picture of exactly `PICTURE_MAX_BYTES` is uploaded and one byte more ends the loop, so "c"
  // is never sent despite its 10 bytes.
  it('stops the pick at a picture over the size limit while the uploads already started go on; the limit itself passes', async () => {
    const s = setup([], [
      { name: 'a', size: PICTURE_MAX_BYTES },
      { name: 'big', size: PICTURE_MAX_BYTES + 1 },
      { name: 'c', size: 10 },
    ])
    await s.settle()
    expect(s.uploaded()).toEqual(['a'])
    expect(s.toasts()).toEqual(['上传文件过大，请重新上传'])
    await s.answer('a', { code: 0, url: '/files/a.png' })
    await s.done
    expect(s.list).toEqual(['/files/a.png'])
  })

  // The service's own text is shown for code 500; the text sent with 403 gives way to the general
  // message. Code 0 without a `url` counts as a failure too.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>, string]>([
    ['a refusal with its text', (s) => s.answer('a', { code: 500, msg: '文件类型不支持' }), '文件类型不支持'],
    ['a refusal without text', (s) => s.answer('a', { code: 500 }), '上传失败,请重新上传'],
    ['a success without an address', (s) => s.answer('a', { code: 0 }), '上传失败,请重新上传'],
    ['an answer with another code', (s) => s.answer('a', { code: 403, msg: 'forbidden' }), '上传失败,请重新上传'],
    ['a failed or cut-off upload', (s) => s.fail('a'), '上传失败,请重新上传'],
  ])('reports %s, hides the indicator and keeps the list', async (_name, outcome, text) => {
    const s = setup(['/files/kept.png'], pics('a'))
    await s.settle()
    await outcome(s)
    await s.done
    expect(s.list).toEqual(['/files/kept.png'])
    expect(s.toasts()).toEqual([text])
    expect(s.ui.hideLoading).toHaveBeenCalled()
  })

  // `leave` turns `alive` false while the upload is pending, so even a successful answer must
  // neither touch the list nor show a message.
  it('changes nothing for answers that arrive after the form has gone', async () => {
    const s = setup([], pics('a'))
    await s.settle()
    s.leave()
    await s.answer('a', { code: 0, url: '/files/a.png' })
    await s.done
    expect(s.list).toEqual([])
    expect(s.ui.showToast).not.toHaveBeenCalled()
  })

  // A cancelled pick is a rejected promise, yet `done` must still resolve, or the await here would
  // throw.
  it('does nothing when the pick is cancelled', async () => {
    const s = setup([], 'cancel')
    await s.done
    expect(s.ui.showLoading).not.toHaveBeenCalled()
    expect(s.ui.showToast).not.toHaveBeenCalled()
  })
})
