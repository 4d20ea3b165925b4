import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'

const router = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, ui }))

const Form = (await import('./invoiceManage.vue')).default

const ADD = '/app/personal/saveBill'
const UPDATE = '/app/personal/updateBill'

function toasts(): string[] {
  return ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
}

async function open(query: Record<string, string>) {
  const svc = fakeService({ [ADD]: { code: 0, msg: 'success' }, [UPDATE]: { code: 0, msg: 'success' } })
  const m = mountPage(Form, { query })
  await settle()
  const w = m.wrapper
  const type = (test: string, text: string) => w.find(`[data-test="${test}"] input`).setValue(text)
  const checked = (test: string) => w.find(`[data-test="${test}"] .van-radio__icon`).classes().includes('van-radio__icon--checked')
  const submit = async () => {
    await w.find('[data-test="bill-submit"]').trigger('click')
    vi.advanceTimersByTime(500)
    await settle(6)
  }
  return { ...m, svc, type, checked, submit }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('invoice header form', () => {
  it('sends untouched choices as the number 1 and tapped ones as text', async () => {
    const s = await open({ type: 'add' })
    expect([s.checked('billType-1'), s.checked('billTitleType-1')]).toEqual([true, true])
    await s.type('billName', '王磊')
    await s.type('billNumber', '9111')
    await s.submit()
    await s.wrapper.find('[data-test="billType-2"]').trigger('click')
    await s.wrapper.find('[data-test="billTitleType-1"]').trigger('click')
    await s.submit()
    expect(s.svc.to(ADD).map((c) => [(c.data as Record<string, unknown>).billType, (c.data as Record<string, unknown>).billTitleType])).toEqual([
      [1, 1],
      ['2', '1'],
    ])
    expect(toasts()).toEqual(['新增成功', '新增成功'])
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/address/invoice')
  })

  it.each([
    ['no header', [['billNumber', '9111']], '请填写发票抬头'],
    ['a personal header without a tax number', [['billName', '王磊']], '请输入税号'],
  ])('refuses %s', async (_name, typed, toast) => {
    const s = await open({ type: 'add' })
    for (const [test, text] of typed) await s.type(test, text)
    await s.submit()
    expect(toasts()).toEqual([toast])
    expect(s.svc.sent).toHaveLength(0)
  })

  it('edits a listed header with its stored choices shown and sends the whole record to the update', async () => {
    const stored = { id: 4, billName: '北京建国置业', billNumber: '9111', billAddress: '建国路88号', billPhone: '010-65001234', billBank: '工行', billBankNumber: '0200', billType: 2, billTitleType: '2' }
    const s = await open({ type: 'edit', data: JSON.stringify(stored) })
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑发票' })
    expect([s.checked('billType-2'), s.checked('billTitleType-2')]).toEqual([true, true])
    await s.type('billName', '一二三四五六七八九十十一')
    expect((s.wrapper.find('[data-test="billName"] input').element as HTMLInputElement).value).toBe('一二三四五六七八九十')
    await s.submit()
    expect(s.svc.to(UPDATE).map((c) => c.data)).toEqual([{ ...stored, billName: '一二三四五六七八九十' }])
    expect(toasts()).toEqual(['编辑成功'])
  })
})
