/*
 * Runs the detail page of repair 801 with the service, router, toasts, uploads and pictures faked.
 * `entity` builds the record the service returns, `open` mounts the page on it, and `act` taps
 * accept or cancel and then answers the dialog that follows. The dialog is looked up in
 * `document.body` and not in the page's wrapper, which is why the body is emptied after each test.
 * Uploads and picks are shared arrays, reset before each test so that upload indexes start at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { fakeUploadLayer, sent as uploads } from '../../../tests/support/fakeUpload'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))
vi.mock('@/platform/http', async () => (await import('../../../tests/support/fakeUpload')).fakeUploadModule())
vi.mock('@/platform/media', async (orig) => (await import('../../../tests/support/fakePictures')).fakePictureModule(await orig()))

const { router, ui, toasts } = await import('../../../tests/support/platformFakes')
const { picks } = await import('../../../tests/support/fakePictures')
const { chooseImage, previewImage } = await import('@/platform/media')
const RepairDetails = (await import('./repairDetails.vue')).default

/**
 * This path and the cancel path end in the id, so 801 has to agree here, in `entity` and in the
 * query `open` passes.
 */
const INFO = '/app/repair/info/801'
const CONFIRM = '/app/repair/confirm'
const CANCEL = '/app/repair/cancle/801'

/**
 * An open repair by default, with two before records holding three addresses, since the second
 * joins two with a comma. `over` is spread last and replaces whole fields.
 */
function entity(over: Record<string, unknown> = {}) {
  return {
    id: 801,
    repairType: '空调维修',
    repairStatus: 0,
    repairStatusName: '处理中',
    createTime: '2026-03-02 09:20:00',
    repairContent: '空调不制冷',
    beforeImgList: [{ imgUrl: '/oss/b1.svg' }, { imgUrl: '/oss/b2.svg,/oss/b3.svg' }],
    afterImgList: [],
    ...over,
  }
}

async function open(over: Record<string, unknown> = {}, answers: Record<string, ServiceAnswer> = {}) {
  const svc = fakeService({ [INFO]: { code: 0, tvRepairEntity: entity(over) }, ...answers }, { upload: fakeUploadLayer(() => Promise.reject(new Error('no refresh'))).upload })
  const m = mountPage(RepairDetails, { query: { id: '801' } })
  await settle(6)
  const w = m.wrapper as VueWrapper
  const el = (t: string) => w.find(`[data-test="${t}"]`)
  // A function, so that each call looks at the document as it is now; the dialog does not exist
  // until a button is tapped.
  const prompt = () => document.body.querySelector('[data-test="prompt-box"]')
  return {
    ...m,
    svc,
    el,
    prompt,
    async pick(...sizes: number[]) {
      picks.push(sizes)
      await el('picture-add').trigger('click')
      await settle(6)
    },
    // Answers the upload with index `i`, counted from the start of the test, with a success
    // carrying `url`.
    async answer(i: number, url: string) {
      uploads[i].answer(200, { code: 0, url })
      await settle(6)
    },
    /** Taps a button, then the dialog's confirm or cancel. */
    async act(button: 'repair-accept' | 'repair-cancel', choice: 'confirm' | 'cancel') {
      await el(button).trigger('click')
      await settle()
      // Read before the click, while the dialog is still up, and returned so that a test can check
      // its wording.
      const shown = prompt()?.textContent ?? ''
      ;(document.body.querySelector(`[data-test="prompt-${choice}"]`) as HTMLElement).click()
      await settle(6)
      return shown
    },
  }
}

beforeEach(() => {
  uploads.length = 0
  picks.length = 0
  ui.showToast.mockClear()
  // Cleared so that the reload test can count one closing of the indicator per show.
  ui.hideLoading.mockClear()
  router.navigateBack.mockClear()
  vi.mocked(previewImage).mockClear()
})
afterEach(() => {
  // Placed in afterEach so that the real clock comes back even when a test fails halfway.
  vi.useRealTimers()
  // `querySelector` takes the first match in the document, so a dialog left behind would be tapped
  // by the next test instead of its own.
  document.body.innerHTML = ''
})

describe('repair detail', () => {
  // Of the three statuses, 0 alone counts as open: it shows the feedback block and both buttons
  // and gives the status the class 'open'; 1 and 2 hide them and give 'closed'.
  it.each<[number, boolean]>([
    [0, true],
    [1, false],
    [2, false],
  ])('status %i: feedback and both buttons shown: %s', async (repairStatus, shown) => {
    const d = await open({ repairStatus })
    for (const t of ['feedback', 'repair-accept', 'repair-cancel']) expect(d.el(t).exists()).toBe(shown)
    expect(d.el('repair-status').classes()).toContain(shown ? 'open' : 'closed')
  })

  it('shows "维修前：" and "维修后：" only for lists that hold pictures', async () => {
    const d = await open({ repairStatus: 1, beforeImgList: [], afterImgList: [{ imgUrl: '/oss/a1.svg' }, { imgUrl: '' }] })
    expect(d.el('before-pictures').exists()).toBe(false)
    // `toBe` compares the whole text of the block, so the heading is all the text it may hold.
    expect(d.el('after-pictures').text()).toBe('维修后：')
    expect(d.wrapper.findAll('[data-test="after-picture"]').map((i) => i.attributes('src'))).toEqual(['/oss/a1.svg'])
  })

  it('asks the repair again on every show and closes the loading indicator; a refusal shows its msg', async () => {
    const d = await open()
    expect(d.el('repair-type').text()).toBe('空调维修')
    // The first show succeeded and the second is refused. The indicator must close both times, and
    // the type read earlier must still be on the screen.
    d.svc.answers[INFO] = { code: 500, msg: '报修记录不存在' }
    await d.show()
    expect(d.svc.to(INFO)).toHaveLength(2)
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['报修记录不存在'])
    expect(d.el('repair-type').text()).toBe('空调维修')
  })

  it.each<[number, string[], number]>([
    [0, ['/oss/b1.svg'], 0],
    // One record may carry several addresses; its position beyond them starts at the last.
    [1, ['/oss/b2.svg', '/oss/b3.svg'], 1],
  ])('a tapped before picture %i previews its split addresses', async (at, urls, current) => {
    const d = await open()
    // For index 1, the record's '/oss/b2.svg,/oss/b3.svg' is split at the comma into two
    // addresses. The preview gets those two without b1 and opens at 1, the second of them.
    await d.wrapper.findAll('[data-test="before-picture"]')[at].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls, current })
  })

  it('accepting without pictures sends an empty list; "验收成功" and back 300 ms later', async () => {
    const d = await open({}, { [CONFIRM]: { code: 0, msg: '验收成功' } })
    // Set after the page has loaded and before the dialog is confirmed, so that the wait before
    // going back runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await d.act('repair-accept', 'confirm')
    expect(d.svc.to(CONFIRM).map((c) => c.data)).toEqual([{ id: 801, afterImgList: [] }])
    expect(toasts()).toEqual(['验收成功'])
    vi.advanceTimersByTime(300)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a cancelled dialog keeps the pictures and sends nothing; the later acceptance sends each picture once', async () => {
    // The acceptance is refused on purpose: the page stays, so the toast and the freed button can
    // be checked after the request.
    const d = await open({}, { [CONFIRM]: { code: 500, msg: '当前状态不可验收' } })
    await d.pick(1, 1)
    await d.answer(1, '/files/y.png')
    await d.answer(0, '/files/x.png')
    // `textContent` runs the title '提示' and the question together. The pattern is anchored at the
    // start only, leaving the rest of the box open.
    expect(await d.act('repair-accept', 'cancel')).toMatch(/^提示确认验收此次维修？/)
    expect(d.svc.to(CONFIRM)).toHaveLength(0)
    expect(d.wrapper.findAll('[data-test="picture"]')).toHaveLength(2)
    ui.showToast.mockClear()
    await d.act('repair-accept', 'confirm')
    // Addresses are sent as `{ imgUrl }` objects in the order the uploads were answered, y before
    // x. The dialog has been opened twice by now, and still each picture appears once.
    expect(d.svc.to(CONFIRM).map((c) => c.data)).toEqual([{ id: 801, afterImgList: [{ imgUrl: '/files/y.png' }, { imgUrl: '/files/x.png' }] }])
    expect(toasts()).toEqual(['当前状态不可验收'])
    expect(d.el('repair-accept').attributes('disabled')).toBeUndefined()
  })

  it('with six feedback pictures the add cell still opens the picker, and each success meets the limit', async () => {
    const d = await open()
    await d.pick(1, 1, 1, 1, 1, 1)
    for (let i = 0; i < 6; i++) await d.answer(i, `/files/${i}.png`)
    vi.mocked(chooseImage).mockClear()
    ui.showToast.mockClear()
    // The limit is applied when the upload succeeds and not at the tap: a seventh picture can be
    // chosen and uploaded as index 6, but its success brings the limit toast and the count stays
    // at six.
    await d.pick(1)
    expect(chooseImage).toHaveBeenCalledTimes(1)
    await d.answer(6, '/files/late.png')
    expect(d.wrapper.findAll('[data-test="picture"]')).toHaveLength(6)
    expect(toasts()).toEqual(['最多上传6张照片'])
  })

  // Columns are the case name, the service's answer, the toasts expected and how often the page
  // goes back.
  it.each<[string, unknown, string[], number]>([
    ['a success waits 1000 ms, then shows its msg and goes back', { code: 0, msg: '已取消报修' }, ['已取消报修'], 1],
    ['a refusal shows its msg at once and stays', { code: 500, msg: '当前状态不可取消' }, ['当前状态不可取消'], 0],
  ])('cancelling: %s', async (_case, reply, shown, backs) => {
    const d = await open({}, { [CANCEL]: reply })
    // Must precede `act`: the 1000 ms wait starts once the answer arrives, and on the real clock
    // the test could not step through it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(await d.act('repair-cancel', 'confirm')).toMatch(/^取消报修提示取消此报修？/)
    expect(d.svc.to(CANCEL)).toHaveLength(1)
    // `backs` also marks the success case. At 999 ms nothing is shown yet; one millisecond more
    // brings both the toast and the way back. The refusal is checked without moving the clock at
    // all.
    if (backs) {
      vi.advanceTimersByTime(999)
      expect(toasts()).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(toasts()).toEqual(shown)
    expect(router.navigateBack).toHaveBeenCalledTimes(backs)
  })
})
