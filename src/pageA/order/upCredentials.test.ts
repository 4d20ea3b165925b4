import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { router, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

// The uploader has its own tests; here it stands in as the list of addresses it reports.
const FakeUploader = defineComponent({
  emits: ['uploadImgs'],
  // The addresses travel through the button's `data-urls` attribute as JSON, which lets a test
  // choose them from outside. A click without the attribute reports an empty list.
  setup(_p, { emit }) {
    return () => h('button', { 'data-test': 'fake-uploader', onClick: (e: MouseEvent) => emit('uploadImgs', JSON.parse((e.target as HTMLElement).dataset.urls ?? '[]')) })
  },
})
// The factory runs when the page below is first imported, by which time `FakeUploader` has its
// value. A static import of the page would run it too early, as vi.mock is hoisted but the
// constant is not.
vi.mock('@/components/UpLoadImg.vue', () => ({ default: FakeUploader }))

const UpCredentials = (await import('./upCredentials.vue')).default

const PROOF = '/app/cost/rentPayCertificate'
/**
 * `index` is the instalment number: 3 is shown as '第3期', followed by the price.
 */
const RECORD = { id: 503, payStatus: 0, payUserName: '王小明', payTime: '2026-03-01', payPrice: '78000', index: 3 }

/**
 * Takes the title from the first argument of each toast call; the cast is there for the types
 * alone.
 */
function toasts(): string[] {
  return ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
}

async function open(answers: Record<string, ServiceAnswer> = {}, stored: unknown = RECORD) {
  // Null means no entry, as undefined would bring in the default record. A string is written raw,
  // so that broken JSON reaches the page unchanged, while other values go through the storage
  // layer.
  if (stored === null) localStorage.removeItem('certificate')
  else if (typeof stored === 'string') localStorage.setItem('certificate', stored)
  else setStorageSync('certificate', stored as never)
  const svc = fakeService(answers)
  const m = mountPage(UpCredentials)
  await settle()
  const submit = () => m.wrapper.find('[data-test="proof-submit"]')
  // Reports the whole list and not an addition, so a later call replaces the earlier one.
  async function pictures(urls: string[]) {
    const el = m.wrapper.find('[data-test="fake-uploader"]')
    ;(el.element as HTMLElement).dataset.urls = JSON.stringify(urls)
    await el.trigger('click')
  }
  return { ...m, svc, submit, pictures }
}

beforeEach(() => {
  ui.showToast.mockClear()
  ui.hideLoading.mockClear()
  router.navigateBack.mockClear()
})

describe('proof of a rent payment', () => {
  it('heads the screen with the instalment number and amount, then payer and date', async () => {
    const s = await open()
    expect(s.wrapper.find('[data-test="proof-heading"]').text().replace(/\s+/g, ' ')).toBe('第3期 78000')
    expect(s.wrapper.text()).toContain('王小明')
    expect(s.wrapper.text()).toContain('2026-03-01')
  })

  // The three cases are no entry, text that does not parse, and an array where a record is
  // expected. `it.each` spreads a row into arguments, hence the extra brackets that pass `[1, 2]`
  // as one value.
  it.each([[null], ['{not json'], [[1, 2]]])('a missing or broken hand-off (%j) shows the empty view and no "提交"', async (stored) => {
    const s = await open({}, stored)
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    expect(s.submit().exists()).toBe(false)
  })

  it('"提交" without a picture shows "请上传凭证" and sends nothing', async () => {
    const s = await open()
    await s.submit().trigger('click')
    await settle()
    expect(toasts()).toEqual(['请上传凭证'])
    expect(s.svc.to(PROOF)).toHaveLength(0)
  })

  it('sends the pictures in list order once however often tapped, then goes back', async () => {
    const s = await open({ [PROOF]: { code: 0, msg: '提交成功' } })
    await s.pictures(['https://f/1.png'])
    // The full list again, one longer, which counts as one more successful upload and brings a
    // second toast.
    await s.pictures(['https://f/1.png', 'https://f/2.png'])
    expect(toasts()).toEqual(['上传成功', '上传成功'])
    await s.submit().trigger('click')
    // Tapped again before anything has settled; one request and one step back must come of both
    // taps.
    await s.submit().trigger('click')
    await settle(6)
    expect(s.svc.to(PROOF).map((c) => c.data)).toEqual([{ id: 503, payTrust: ['https://f/1.png', 'https://f/2.png'] }])
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a removed picture is not sent', async () => {
    const s = await open({ [PROOF]: { code: 0, msg: '提交成功' } })
    await s.pictures(['https://f/1.png', 'https://f/2.png'])
    // The uploader reports a removal as a shorter list, and the request must follow the latest
    // one.
    await s.pictures(['https://f/2.png'])
    await s.submit().trigger('click')
    await settle(6)
    expect((s.svc.to(PROOF)[0].data as { payTrust: string[] }).payTrust).toEqual(['https://f/2.png'])
  })

  // A refusal is an answer with its own msg, which is shown; a failed request has no answer, and
  // no toast is expected on this screen.
  it.each([
    ['refused', { code: 500, msg: '该期租金已提交凭证' }, ['该期租金已提交凭证']],
    ['failed', { reject: { errMsg: 'request:fail' } }, []],
  ])('a %s send stays on the screen with "提交" free for another try', async (_name, answer, shown) => {
    const s = await open({ [PROOF]: answer })
    await s.pictures(['https://f/1.png'])
    ui.showToast.mockClear()
    await s.submit().trigger('click')
    await settle(6)
    expect(toasts()).toEqual(shown)
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(s.submit().attributes('disabled')).toBeUndefined()
    expect(ui.hideLoading).toHaveBeenCalled()
    // The second tap proves the button works again and is not just drawn as enabled: two requests
    // in all.
    await s.submit().trigger('click')
    await settle(6)
    expect(s.svc.to(PROOF)).toHaveLength(2)
  })
})
