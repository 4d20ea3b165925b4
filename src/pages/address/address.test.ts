import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import type { AddressRecord } from '@/api/personal'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { addressRecord } from '../../../tests/factories/personal'

const below = vi.hoisted(() => ({ route: 'pages/set/myProfile', $vm: {} as Record<string, unknown> }))
const router = vi.hoisted(() => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [below, { route: 'pages/address/address', $vm: {} }]),
}))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))

const AddressList = (await import('./address.vue')).default

const LIST = '/app/personal/getAddressList'

const row = (id: number, linkName: string, defaultAddress: number) => addressRecord(id, { linkName, defaultAddress })

async function open(list: AddressRecord[]) {
  const svc = fakeService({ [LIST]: { code: 0, msg: 'success', page: { list } } })
  const m = mountPage(AddressList, { path: 'pages/address/address' })
  await settle()
  const rows = () => m.wrapper.findAll('[data-test="address-row"]')
  return { ...m, svc, rows }
}

beforeEach(() => {
  vi.clearAllMocks()
  below.route = 'pages/set/myProfile'
  below.$vm = {}
  localStorage.clear()
})

describe('address list', () => {
  it('asks for every address at once and shows defaults first, each group in reply order, tagged "默认"', async () => {
    const s = await open([row(1, '甲', 0), row(2, '乙', 1), row(3, '丙', 0), row(4, '丁', 1)])
    expect(s.svc.to(LIST).map((c) => c.data)).toEqual([{ page: 1, limit: 10000 }])
    expect(s.rows().map((r) => [r.find('[data-test="address-name"]').text(), r.find('[data-test="address-default"]').exists()])).toEqual([
      ['乙', true],
      ['丁', true],
      ['甲', false],
      ['丙', false],
    ])
    expect(s.rows()[0].find('[data-test="address-line"]').text()).toBe('北京市北京市 朝阳区2号楼')
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('an empty book shows "暂无地址" and "新增" only; a refused reload keeps the last answer', async () => {
    const s = await open([])
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain('暂无地址')
    expect(s.rows()).toHaveLength(0)
    expect(s.wrapper.find('[data-test="record-add"]').text()).toBe('新增')
    s.svc.answers[LIST] = { code: 500, msg: '系统错误' }
    await s.show()
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('the edit icon replaces the list with the form carrying the whole row, and chooses nothing', async () => {
    const odd = { ...row(5, '王&磊', 1), addressDetail: '1%号楼?a=b#2' }
    const s = await open([odd])
    await s.rows()[0].find('[data-test="address-edit"]').trigger('click')
    const url = (router.redirectTo.mock.calls as unknown as [string][])[0][0]
    const { parseUrl } = await import('@/platform/router')
    const parsed = parseUrl(url)
    expect(parsed.path).toBe('pages/address/addressManage')
    expect(parsed.query.type).toBe('edit')
    expect(JSON.parse(parsed.query.data)).toEqual(odd)
    expect(getStorageSync('addressData')).toBeFalsy()
  })

  it.each([
    ['the profile', 'pages/set/myProfile', 0],
    ['an order screen', 'pageA/order/createOrder', 1],
    ['the points order', 'pageA/IntegralShopp/IntegralData', 1],
  ])('a row tap from %s hands the address over and goes back only to an order screen', async (_name, route, backs) => {
    below.route = route
    const s = await open([row(7, '甲', 1)])
    await s.rows()[0].trigger('click')
    const data = { areaId: 7, name: '甲', mobile: '13800000007', areaInfo: '北京市北京市朝阳区7号楼', defaultAddress: 1 }
    expect(getStorageSync('addressData')).toEqual(data)
    expect(below.$vm.addressData).toEqual(data)
    expect(router.navigateBack).toHaveBeenCalledTimes(backs)
  })
})
