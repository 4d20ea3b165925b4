import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { PropertyFee } from '@/api/cost/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { fakeService } from '../../../tests/support/fakeService'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), releaseLocalFile: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), ...media }))
const upload = vi.hoisted(() => ({ uploadImImg: vi.fn() }))
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<typeof import('@/api/upload')>()), ...upload }))

const PropertyCost = (await import('./propertyCost.vue')).default
const CostDetail = (await import('./costDetail.vue')).default

const LIST = '/app/cost/propertyPayList'
const SAVE = '/app/cost/savePropertyPay'
const RECORD: PropertyFee = { id: 701, userName: '王小明', manageContent: '一季度物业费', createTime: '2026-01-06 10:30:00', managePrice: '3840', manageUrl: 'https://oss.test/r.png' }
const listReply = (rows: PropertyFee[]) => ({ code: 0, msg: 'success', page: { list: rows, totalCount: rows.length } })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('property-fee list', () => {
  it('asks on load and every show; shows "暂无详情" until rows arrive; "添加" and "修改" hand the form its record', async () => {
    let rows: PropertyFee[] = []
    const svc = fakeService({ [LIST]: () => listReply(rows) })
    const m = mountPage(PropertyCost, { query: { id: '31' } })
    await settle(6)
    expect(svc.to(LIST).map((c) => c.data)).toEqual([
      { page: 1, limit: 10000, signId: '31' },
      { page: 1, limit: 10000, signId: '31' },
    ])
    expect(m.wrapper.get('[data-test="empty"]').text()).toContain('暂无详情')
    rows = [RECORD]
    await m.show()
    await settle(3)
    expect(m.wrapper.get('[data-test="property-row"]').text()).toContain('3840元')

    await m.wrapper.get('[data-test="property-add"]').trigger('click')
    expect(getStorageSync('costDetail')).toBe('')
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pageA/order/costDetail?id=31')
    await settle()
    await m.wrapper.get('[data-test="property-edit"]').trigger('click')
    expect(getStorageSync('costDetail')).toEqual(RECORD)

    await m.wrapper.get('[data-test="title-back"]').trigger('click')
    expect(router.switchTab).toHaveBeenCalledWith('/pages/user/user')
  })

  it('deletes after the dialog, reloads at once and says "删除成功" a second later; a refusal shows its message', async () => {
    vi.useFakeTimers()
    let refuse = false
    const svc = fakeService({ [LIST]: listReply([RECORD]), '/app/cost/deletePropertyPay/701': () => (refuse ? { code: 500, message: '记录不存在' } : { code: 0, msg: 'success' }) })
    const m = mountPage(PropertyCost, { query: { id: '31' }, attachTo: document.body })
    await settle(6)
    const confirm = async () => {
      await m.wrapper.get('[data-test="property-delete"]').trigger('click')
      await settle()
      expect(document.body.querySelector('[data-test="prompt-title"]')?.textContent).toBe('删除记录提示')
      document.body.querySelector<HTMLElement>('[data-test="prompt-confirm"]')!.click()
      await settle(6)
    }
    await confirm()
    expect(svc.to('/app/cost/deletePropertyPay/701')).toHaveLength(1)
    expect(svc.to(LIST)).toHaveLength(3)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['删除成功'])
    refuse = true
    await confirm()
    expect(toasts()).toEqual(['删除成功', '记录不存在'])
    expect(svc.to(LIST)).toHaveLength(3)
  })
})

describe('property-fee form', () => {
  async function openForm(stored: PropertyFee | '', save: unknown = { code: 0, msg: '保存成功' }) {
    setStorageSync('costDetail', stored)
    const svc = fakeService({ [SAVE]: save })
    const m = mountPage(CostDetail, { query: { id: '31' } })
    await settle()
    const input = (t: string) => m.wrapper.get(`[data-test="${t}"] ${t === 'cost-remark' ? 'textarea' : 'input'}`)
    const submit = async () => {
      await m.wrapper.get('[data-test="cost-submit"]').trigger('click')
      await settle(6)
    }
    return { ...m, svc, input, submit }
  }

  it.each<[string, string, boolean, string]>([
    ['no amount, no picture', '', false, '请输入金额'],
    ['a picture, no amount', '', true, '请输入金额'],
    ['an amount, no picture', '120', false, '请上传图片'],
  ])('%s: "%s" and nothing sent', async (_name, price, picture, said) => {
    const f = await openForm(picture ? { ...RECORD, managePrice: '' } : '')
    await f.input('cost-price').setValue(price)
    if (!picture) expect(f.wrapper.find('[data-test="cost-picture"]').exists()).toBe(false)
    await f.submit()
    expect(toasts()).toEqual([said])
    expect(f.svc.to(SAVE)).toEqual([])
  })

  it.each<[string, PropertyFee | '', unknown]>([
    ['a new record with the empty id', '', ''],
    ['an edited record with its own id', RECORD, 701],
  ])('saves %s and goes back', async (_name, stored, id) => {
    const f = await openForm(stored)
    if (!stored) {
      media.chooseImage.mockResolvedValue({ tempFiles: [{ path: 'blob:1', size: 10 }], tempFilePaths: ['blob:1'] })
      upload.uploadImImg.mockResolvedValue({ code: 0, url: 'https://oss.test/new.png' })
      await f.wrapper.get('[data-test="cost-picture-add"]').trigger('click')
      await settle(6)
    }
    await f.input('cost-price').setValue('3900')
    await f.submit()
    expect(f.svc.to(SAVE).map((c) => c.data)).toEqual([
      { signId: '31', managePrice: '3900', manageContent: stored ? '一季度物业费' : '', manageUrl: stored ? RECORD.manageUrl : 'https://oss.test/new.png', id },
    ])
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('fills once on load: a later show keeps what was typed, and a new picture replaces the old one', async () => {
    const f = await openForm(RECORD)
    expect((f.input('cost-price').element as HTMLInputElement).value).toBe('3840')
    await f.input('cost-price').setValue('4000')
    media.chooseImage.mockResolvedValue({ tempFiles: [{ path: 'blob:2', size: 10 }], tempFilePaths: ['blob:2'] })
    upload.uploadImImg.mockResolvedValue({ code: 0, url: 'https://oss.test/second.png' })
    await f.wrapper.get('[data-test="cost-picture-add"]').trigger('click')
    await settle(6)
    await f.show()
    expect((f.input('cost-price').element as HTMLInputElement).value).toBe('4000')
    expect(f.wrapper.findAll('[data-test="cost-picture"]').map((i) => i.attributes('src'))).toEqual(['https://oss.test/second.png'])
  })

  it.each<[string, unknown, string]>([
    ['refused', { code: 500, msg: '请输入正确的金额' }, '请输入正确的金额'],
    ['failed', { reject: { errMsg: 'request:fail timeout' } }, '网络异常，请稍后重试'],
  ])('a %s save frees the button and stays', async (_name, save, said) => {
    const f = await openForm(RECORD, save)
    await f.submit()
    expect(toasts()).toEqual([said])
    expect(f.wrapper.get('[data-test="cost-submit"]').attributes('disabled')).toBeUndefined()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(router.navigateBack).not.toHaveBeenCalled()
  })
})
