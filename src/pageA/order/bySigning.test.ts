import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))
const media = vi.hoisted(() => ({ chooseDocument: vi.fn(), releaseLocalFile: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), ...media }))
const docs = vi.hoisted(() => ({ downloadFile: vi.fn(), openDocument: vi.fn() }))
vi.mock('@/platform/document', async (orig) => ({ ...(await orig<typeof import('@/platform/document')>()), ...docs }))
const uploads = vi.hoisted(() => ({ uploadDocument: vi.fn() }))
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<typeof import('@/api/upload')>()), ...uploads }))

const BySigning = (await import('./bySigning.vue')).default

const SAVE = '/app/signContract/saveSign'
const ITEM = JSON.stringify({ id: 5, homeName: '科技园创新港', homeImg: '', rentMonthPrice: '3200' })

function open(role: number, answers: Record<string, unknown> = {}) {
  setStorageSync('roleIdListed', [role])
  const svc = fakeService(answers)
  const m = mountPage(BySigning, { query: { item: ITEM } })
  return { ...m, svc }
}

const field = (w: VueWrapper, test: string, i = 0) => w.findAll(`[data-test="${test}"]`)[i]
const type = (w: VueWrapper, test: string, value: string, i = 0) => field(w, test, i).find('input').setValue(value)

/** Taps a date field and confirms the picker on `date`. */
async function pick(w: VueWrapper, test: string, date: string, i = 0) {
  await field(w, test, i).trigger('click')
  await settle()
  w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: date.split('-') })
  await settle()
}

beforeEach(() => {
  for (const f of [...Object.values(router), ...Object.values(ui), ...Object.values(media), ...Object.values(docs), ...Object.values(uploads)]) f.mockReset()
  router.navigateBack.mockResolvedValue(undefined)
})

describe('the contract form', () => {
  it("sends the owner's contract with one time part on every date, the instalments and the listing, and a refusal clears only the period", async () => {
    vi.useFakeTimers()
    try {
      let refuse = true
      const s = open(2, { [SAVE]: () => (refuse ? { code: 500, msg: '请选择合同开始时间' } : { code: 0, msg: '发起签约成功' }) })
      await settle()
      await type(s.wrapper, 'rent-phone', '13800000001')
      await type(s.wrapper, 'cash-price', '6400')
      for (const [i, [day, price]] of [['2026-04-01', '9600'], ['2026-07-01', '9700']].entries()) {
        await s.wrapper.find('[data-test="instalment-add"]').trigger('click')
        await pick(s.wrapper, 'instalment-time', day, i)
        await type(s.wrapper, 'instalment-price', price, i)
      }
      await pick(s.wrapper, 'start-time', '2026-04-01')
      await pick(s.wrapper, 'end-time', '2027-03-31')

      await s.wrapper.find('[data-test="sign-submit"]').trigger('click')
      await settle()
      const plan = [
        { payTime: '2026-04-01 00:00:00', payPrice: '9600' },
        { payTime: '2026-07-01 00:00:00', payPrice: '9700' },
      ]
      expect(s.svc.to(SAVE)[0].data).toEqual({
        ownerName: '', ownerIdCard: '', ownerPhone: '', rentName: '', rentIdCard: '', rentPhone: '13800000001',
        agreementUrl: '', agreementName: '', rentMonthPrice: '', cashPrice: '6400',
        signStartTime: '2026-04-01 00:00:00', signEndTime: '2027-03-31 00:00:00', rentList: plan, homeId: 5,
      })
      expect(toasts()).toEqual(['请选择合同开始时间'])
      expect(field(s.wrapper, 'start-time').find('input').element.value).toBe('')
      expect(field(s.wrapper, 'end-time').find('input').element.value).toBe('')
      expect(field(s.wrapper, 'cash-price').find('input').element.value).toBe('6400')

      refuse = false
      await s.wrapper.find('[data-test="sign-submit"]').trigger('click')
      await settle()
      const again = s.svc.to(SAVE)[1].data as { signStartTime: string; rentList: unknown }
      expect([again.signStartTime, again.rentList]).toEqual([' 00:00:00', plan])
      expect(s.wrapper.find('[data-test="sign-submit"]').attributes('disabled')).toBeDefined()
      expect(router.navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(200)
      expect(router.navigateBack).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('"删除" on the second of three instalments leaves the first and the third, renumbered', async () => {
    const s = open(4)
    await settle()
    for (const [i, price] of ['100', '200', '300'].entries()) {
      await s.wrapper.find('[data-test="instalment-add"]').trigger('click')
      await type(s.wrapper, 'instalment-price', price, i)
    }
    await field(s.wrapper, 'instalment-delete', 1).trigger('click')
    const rows = s.wrapper.findAll('[data-test="instalment"]')
    expect(rows.map((r) => r.findAll('.van-field__label').map((l) => l.text()))).toEqual([
      ['第1期缴费时间', '第1期应缴'],
      ['第2期缴费时间', '第2期应缴'],
    ])
    expect(rows.map((r) => (r.find('[data-test="instalment-price"] input').element as HTMLInputElement).value)).toEqual(['100', '300'])
  })

  it('shows the tenant the contract read-only, opens no picker, and completes it once for a double tap', async () => {
    const s = open(3, {
      '/app/signContract/detail/5': {
        code: 0,
        signContractInfo: {
          id: 40, homeName: '科技园创新港', homeImg: '', rentMonthPrice: '3200', ownerName: '李建国', rentPhone: '13800000001',
          signStartTime: '2026-03-01 00:00:00', signEndTime: '2027-02-28 00:00:00', rentList: [{ payTime: '2026-03-01 00:00:00', payPrice: '3000' }],
        },
      },
      '/app/signContract/finishSign/40': { pending: true },
    })
    await settle(3)
    expect(field(s.wrapper, 'owner-name').text()).toBe('李建国')
    expect(s.wrapper.findAll('input').filter((i) => i.attributes('readonly') === undefined)).toHaveLength(0)
    expect(field(s.wrapper, 'instalment-when').text()).toBe('第1期\u00a0\u00a02026-03-01')
    expect(field(s.wrapper, 'instalment-amount').text()).toBe('3000元/每月')
    expect(s.wrapper.find('[data-test="cash-price"]').exists()).toBe(false)
    expect(field(s.wrapper, 'start-time').find('input').element.value).toBe('2026-03-01')
    await field(s.wrapper, 'start-time').trigger('click')
    await field(s.wrapper, 'end-time').trigger('click')
    await settle()
    expect(s.wrapper.findComponent({ name: 'van-date-picker' }).exists()).toBe(false)

    const submit = s.wrapper.find('[data-test="sign-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(s.svc.to('/app/signContract/finishSign/40')).toHaveLength(1)
    expect(s.svc.to(SAVE)).toHaveLength(0)
  })

  it('a failed detail toasts its message and completing still sends the id of the hand-off', async () => {
    const s = open(3, { '/app/signContract/detail/5': { code: 500, msg: 'x', message: '合同不存在' }, '/app/signContract/finishSign/5': { code: 500, msg: '合同不存在' } })
    await settle(3)
    expect(toasts()).toEqual(['合同不存在'])
    await s.wrapper.find('[data-test="sign-submit"]').trigger('click')
    await settle()
    expect(s.svc.to('/app/signContract/finishSign/5')).toHaveLength(1)
    expect(s.wrapper.find('[data-test="sign-submit"]').attributes('disabled')).toBeUndefined()
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('sets the contract file only from an accepted upload; a failed one keeps the previous file and says so', async () => {
    const s = open(2)
    await settle()
    media.chooseDocument.mockResolvedValueOnce({ path: 'blob:1', name: '租赁合同.pdf' }).mockResolvedValueOnce({ path: 'blob:2', name: '错的.doc' })
    uploads.uploadDocument.mockResolvedValueOnce({ code: 0, url: 'http://files/a.pdf' }).mockRejectedValueOnce(new Error('upload'))
    await s.wrapper.find('[data-test="agreement-upload"]').trigger('click')
    await settle(3)
    await s.wrapper.find('[data-test="agreement-upload"]').trigger('click')
    await settle(3)
    expect(field(s.wrapper, 'agreement-name').text()).toBe('租赁合同.pdf')
    expect(toasts()).toEqual(['上传失败'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)

    docs.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:got' })
    docs.openDocument.mockResolvedValue(undefined)
    await field(s.wrapper, 'agreement-file').trigger('click')
    await settle()
    expect(docs.downloadFile).toHaveBeenCalledWith('http://files/a.pdf')
    expect(docs.openDocument).toHaveBeenCalledWith('blob:got')
  })

  it('never downloads a contract address that is not http(s)', async () => {
    const s = open(3, {
      '/app/signContract/detail/5': { code: 0, signContractInfo: { id: 5, agreementName: 'x.html', agreementUrl: 'javascript:alert(1)' } },
    })
    await settle(3)
    await field(s.wrapper, 'agreement-file').trigger('click')
    await settle()
    expect(docs.downloadFile).not.toHaveBeenCalled()
  })
})
