/*
 * Runs the repair application form as a mounted page against a scripted service, a faked router,
 * faked toasts and uploads that stay open until a test answers them. `open` mounts the page and
 * returns helpers that fill fields, pick pictures, answer uploads and submit; the tests then read
 * the requests in `svc`, the toasts and the router calls. The `uploads` and `picks` arrays are
 * shared by the tests and emptied before each one, because uploads are addressed by their index
 * since the start of the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { fakeUploadLayer, sent as uploads } from '../../../tests/support/fakeUpload'

// vi.mock is hoisted above the imports, so the factories load their helpers with a dynamic import
// inside the function instead of using names bound at the top of the module.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))
vi.mock('@/platform/http', async () => (await import('../../../tests/support/fakeUpload')).fakeUploadModule())
vi.mock('@/platform/media', async (orig) => (await import('../../../tests/support/fakePictures')).fakePictureModule(await orig()))

/**
 * The same module instance the factories load, so these are the very objects the page calls and
 * their recorded calls can be asserted.
 */
const { router, ui, toasts } = await import('../../../tests/support/platformFakes')
const { picks } = await import('../../../tests/support/fakePictures')
const { chooseImage } = await import('@/platform/media')
const RepairForm = (await import('./repairDetail.vue')).default

const CLASSES = '/app/repair/classifyList'
const HOMES = '/app/cost/rentHomeListNopage'
const APPLY = '/app/repair/apply'
/**
 * Answers for the two pickers; `open` spreads a test's own answers after them, so a repeated path
 * replaces the default. `fill` confirms index 1 in both lists, which gives '门窗维修' and home 9.
 */
const lists: Record<string, ServiceAnswer> = {
  [CLASSES]: { code: 0, list: [{ id: 1, classifyName: '水电维修' }, { id: 2, classifyName: '门窗维修' }] },
  [HOMES]: { code: 0, list: [{ homeId: 3, homeName: '高新区 科技大厦 1201' }, { homeId: 9, homeName: '曲江 创意谷 B座' }] },
}

async function open(answers: Record<string, ServiceAnswer> = {}) {
  const svc = fakeService({ ...lists, ...answers }, { upload: fakeUploadLayer(() => Promise.reject(new Error('no refresh here'))).upload })
  const m = mountPage(RepairForm)
  await settle(6)
  const w = m.wrapper as VueWrapper
  const el = (t: string) => w.find(`[data-test="${t}"]`)
  /** Opens a field's picker and confirms the entry at `index`. */
  async function choose(field: 'repair-classify' | 'repair-home', index: number) {
    await el(field).trigger('click')
    await settle()
    const picker = w.findComponent({ name: 'OptionPicker' })
    // Emits the picker's own events instead of working its interface: `confirm` carries an index
    // into the options, and `update:show` has to be sent separately to close it.
    picker.vm.$emit('confirm', index)
    picker.vm.$emit('update:show', false)
    await settle()
  }
  return {
    ...m,
    svc,
    el,
    choose,
    pictures: () => w.findAll('[data-test="picture"] img').map((i) => i.attributes('src')),
    async pick(...sizes: number[]) {
      // One array is one opening of the chooser, one size is one picture in it. It must be queued
      // before the tap that opens the chooser.
      picks.push(sizes)
      await el('picture-add').trigger('click')
      await settle(6)
    },
    async answer(i: number, body: unknown) {
      // `i` counts uploads since the start of the test, across picks: after a first pick of four,
      // the second pick's uploads begin at 4.
      uploads[i].answer(200, body)
      await settle(6)
    },
    // Fills the fields not named in `skip`. It reaches `pick` and `answer` through `this`, so it
    // has to be called on the returned object and not destructured from it.
    async fill(skip: string[] = []) {
      if (!skip.includes('name')) await el('repair-name').find('input').setValue('王小明')
      if (!skip.includes('phone')) await el('repair-phone').find('input').setValue('1380')
      if (!skip.includes('classify')) await choose('repair-classify', 1)
      if (!skip.includes('home')) await choose('repair-home', 1)
      if (!skip.includes('content')) await el('repair-content').find('textarea').setValue('窗户关不严')
      if (!skip.includes('pictures')) {
        await this.pick(1024, 2048)
        // The second upload is answered first, so the order of answers (b, a) differs from the
        // order of picking and the submit test can tell the two apart.
        await this.answer(1, { code: 0, url: '/files/b.png' })
        await this.answer(0, { code: 0, url: '/files/a.png' })
      }
      // Successful uploads raise toasts of their own; clearing them leaves the assertions with
      // what the submit shows.
      ui.showToast.mockClear()
    },
    async submit() {
      await el('repair-submit').trigger('click')
      await settle(6)
    },
  }
}

beforeEach(() => {
  // The 300 ms test installs fake timers and leaves them in place, so the real ones are put back
  // here.
  vi.useRealTimers()
  // Emptied in place, because the fakes hold the same array and an imported binding cannot be
  // reassigned.
  uploads.length = 0
  picks.length = 0
  ui.showToast.mockClear()
  router.navigateBack.mockClear()
  router.switchTab.mockClear()
  router.navigateTo.mockClear()
})

describe('repair form', () => {
  // Columns are the case name, the fields left empty and the one toast expected. Rows that skip
  // several fields show that checking stops: without phone and home, '请输入手机号' appears and '请选择房产'
  // does not.
  it.each<[string, string[], string]>([
    ['nothing filled', ['name', 'phone', 'classify', 'home', 'content', 'pictures'], '请输入姓名'],
    ['no name, the rest missing too', ['name', 'classify', 'pictures'], '请输入姓名'],
    ['no phone', ['phone', 'home'], '请输入手机号'],
    ['no class', ['classify', 'content'], '请选择报修类型'],
    ['no home', ['home', 'pictures'], '请选择房产'],
    ['no description', ['content', 'pictures'], '请输入情况描述'],
    ['no picture', ['pictures'], '请上传图片'],
  ])('checks in order and stops at the first failure: %s', async (_case, skip, shown) => {
    const f = await open()
    await f.fill(skip)
    await f.submit()
    expect(toasts()).toEqual([shown])
    expect(f.svc.to(APPLY)).toHaveLength(0)
  })

  it('sends the class by name and the home by id, a short phone accepted, pictures in answer order; goes back 300 ms after "报修成功"', async () => {
    const f = await open()
    await f.fill()
    // Installed after `fill` and before `submit`, so the page's delay is scheduled on the fake
    // clock. With just these two functions replaced, promise callbacks still run and the request
    // can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.submit()
    expect(f.svc.to(APPLY).map((c) => c.data)).toEqual([
      { repairName: '王小明', phone: '1380', repairType: '门窗维修', homeId: 9, repairContent: '窗户关不严', images: ['/files/b.png', '/files/a.png'] },
    ])
    expect(toasts()).toEqual(['报修成功'])
    // 299 ms and then 1 ms pin the delay to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(router.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('holds "提交" while the application is out, so a double tap sends once; a refusal shows its msg and frees it', async () => {
    let reply: (v: unknown) => void = () => undefined
    // The answer hands its resolver to `reply`, so the request stays out until the test calls it
    // and the second tap falls inside that time.
    const f = await open({ [APPLY]: () => new Promise((r) => (reply = r)) })
    await f.fill()
    await f.submit()
    await f.submit()
    expect(f.svc.to(APPLY)).toHaveLength(1)
    // `attributes` gives undefined for an absent attribute, so "defined" means the button is
    // disabled, whatever the attribute's value.
    expect(f.el('repair-submit').attributes('disabled')).toBeDefined()
    reply({ code: 500, msg: '该房产不在租期内' })
    await settle(6)
    expect(toasts()).toEqual(['该房产不在租期内'])
    expect(f.el('repair-submit').attributes('disabled')).toBeUndefined()
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('asks both lists on every show; a refused answer keeps the entries there', async () => {
    const f = await open()
    expect(f.svc.to(CLASSES)).toHaveLength(1)
    // Changing `answers` after mounting affects the next request. One list is refused and the
    // other succeeds, which shows that a refusal of the classes does not hold back the homes.
    f.svc.answers[CLASSES] = { code: 500, msg: '服务繁忙' }
    f.svc.answers[HOMES] = { code: 0, list: [{ homeId: 12, homeName: '新租的房' }] }
    await f.show()
    expect(f.svc.to(CLASSES)).toHaveLength(2)
    await f.el('repair-classify').trigger('click')
    await settle()
    expect(f.wrapper.findComponent({ name: 'OptionPicker' }).props('options').map((o: { label: string }) => o.label)).toEqual(['水电维修', '门窗维修'])
    await f.choose('repair-home', 0)
    expect((f.el('repair-home').find('input').element as HTMLInputElement).value).toBe('新租的房')
  })

  it('with four pictures, four more picked: the first two successes join in answer order, the other two meet the limit', async () => {
    const f = await open()
    await f.pick(1, 1, 1, 1)
    // Answers arrive for uploads 2, 0, 3, 1 and are named c, a, d, b, the order the pictures must
    // then have.
    for (const [i, n] of [[2, 'c'], [0, 'a'], [3, 'd'], [1, 'b']] as const) await f.answer(i, { code: 0, url: `/files/${n}.png` })
    await f.pick(1, 1, 1, 1)
    ui.showToast.mockClear()
    // Uploads 4 to 7 are the second pick. The limit of six applies as answers come in: 7 and 4
    // fill places five and six, then 6 and 5 are turned away although both uploads succeeded.
    await f.answer(7, { code: 0, url: '/files/h.png' })
    await f.answer(4, { code: 0, url: '/files/e.png' })
    await f.answer(6, { code: 0, url: '/files/g.png' })
    await f.answer(5, { code: 0, url: '/files/f.png' })
    expect(f.pictures()).toEqual(['/files/c.png', '/files/a.png', '/files/d.png', '/files/b.png', '/files/h.png', '/files/e.png'])
    expect(toasts()).toEqual(['上传成功', '上传成功', '最多上传6张照片', '最多上传6张照片'])
  })

  it('with six pictures the add cell says so and opens no picker; a deleted one frees a place', async () => {
    const f = await open()
    await f.pick(1, 1, 1, 1, 1, 1)
    for (let i = 0; i < 6; i++) await f.answer(i, { code: 0, url: `/files/${i}.png` })
    // The first pick already called the chooser, so its record is cleared before the tap that must
    // not open it.
    vi.mocked(chooseImage).mockClear()
    ui.showToast.mockClear()
    await f.el('picture-add').trigger('click')
    await settle()
    expect(toasts()).toEqual(['最多上传6张照片'])
    expect(chooseImage).not.toHaveBeenCalled()
    // Index 2 is '/files/2.png'; the other five keep their order. Awaiting the trigger is enough
    // here, as no request follows.
    await f.wrapper.findAll('[data-test="picture-delete"]')[2].trigger('click')
    expect(f.pictures()).toEqual(['/files/0.png', '/files/1.png', '/files/3.png', '/files/4.png', '/files/5.png'])
  })

  it('closes an open picker when the screen is covered, since it is drawn over the whole app', async () => {
    const f = await open()
    await f.el('repair-home').trigger('click')
    await settle()
    expect(f.wrapper.findComponent({ name: 'OptionPicker' }).props('show')).toBe(true)
    await f.hide()
    expect(f.wrapper.findComponent({ name: 'OptionPicker' }).props('show')).toBe(false)
  })

  it('its back control switches to the "我的" tab and "报修记录" opens the list', async () => {
    const f = await open()
    await f.el('repair-back').trigger('click')
    await f.el('repair-records').trigger('click')
    expect(router.switchTab).toHaveBeenCalledWith('/pages/user/user')
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/order/repairList')
  })
})
