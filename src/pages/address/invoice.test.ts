import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/router'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { billRecord } from '../../../tests/factories/personal'

const router = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))

const InvoiceList = (await import('./invoice.vue')).default

const LIST = '/app/personal/getBillList'
const bill = (id: number, billType: 1 | 2 | '1' | '2') => billRecord(id, { billType })

beforeEach(() => vi.clearAllMocks())

describe('invoice header list', () => {
  it('draws a card per header, naming type 2 "增值税发票" whether number or text', async () => {
    const svc = fakeService({ [LIST]: { code: 0, msg: 'success', page: { list: [bill(1, 1), bill(2, 2), bill(3, '2'), bill(4, '1')] } } })
    const { wrapper } = mountPage(InvoiceList)
    await settle()
    expect(svc.to(LIST).map((c) => c.data)).toEqual([{ page: 1, limit: 10000 }])
    const cards = wrapper.findAll('[data-test="bill-card"]')
    expect(cards.map((c) => c.find('[data-test="bill-type"]').text())).toEqual(['发票类型：普通发票', '发票类型：增值税发票', '发票类型：增值税发票', '发票类型：普通发票'])
    expect(cards[0].find('[data-test="bill-name"]').text()).toBe('发票抬头：抬头1')
    expect(cards[0].find('[data-test="bill-phone"]').text()).toBe('手机号：01012341')
    await cards[1].find('[data-test="bill-edit"]').trigger('click')
    const url = parseUrl((router.redirectTo.mock.calls as unknown as [string][])[0][0])
    expect([url.path, url.query.type, JSON.parse(url.query.data)]).toEqual(['pages/address/invoiceManage', 'edit', bill(2, 2)])
  })

  it('an empty list shows "暂无发票"; a refused reload keeps the cards', async () => {
    const svc = fakeService({ [LIST]: { code: 0, msg: 'success', page: { list: [] } } })
    const m = mountPage(InvoiceList)
    await settle()
    expect(m.wrapper.find('[data-test="empty"]').text()).toContain('暂无发票')
    svc.answers[LIST] = { code: 0, msg: 'success', page: { list: [bill(1, 1)] } }
    await m.show()
    svc.answers[LIST] = { code: 500, msg: '系统错误' }
    await m.show()
    expect(m.wrapper.findAll('[data-test="bill-card"]')).toHaveLength(1)
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })
})
