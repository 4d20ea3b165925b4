import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AddressRecord } from '@/api/personal'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { addressRecord } from '../../../tests/factories/personal'

const router = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, ui }))

// The picker has its own tests; here a tap on it confirms Pudong.
const PUDONG = { province: { id: 310000, areaName: '上海市' }, city: { id: 310100000000, areaName: '上海市' }, area: { id: 310115000000, areaName: '浦东新区' } }
const FakePicker = defineComponent({
  props: { value: Boolean, pickValindex: { type: Array, default: () => [] } },
  emits: ['confirm', 'update:value'],
  setup(props, { emit }) {
    return () => h('button', { 'data-test': 'fake-picker', 'data-preset': JSON.stringify(props.pickValindex), onClick: () => emit('confirm', PUDONG) })
  },
})
vi.mock('@/components/PickerAddress.vue', () => ({ default: FakePicker, DEFAULT_PRESET: [610000, 610100000000, 610112000000] }))

const Form = (await import('./addressManage.vue')).default

const ADD = '/app/personal/saveAddress'
const EDIT = '/app/personal/updateAddress'

const STORED: AddressRecord = addressRecord(12, { linkName: '李建国', phone: '13800000002', addressDetail: '建国路88号', defaultAddress: 1 })

function toasts(): string[] {
  return ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
}

async function open(query: Record<string, string>, answers: Record<string, ServiceAnswer> = {}) {
  const svc = fakeService(answers)
  const m = mountPage(Form, { query })
  await settle()
  const w = m.wrapper
  const type = async (test: string, text: string) => w.find(`[data-test="${test}"] input`).setValue(text)
  const submit = async () => {
    await w.find('[data-test="address-submit"]').trigger('click')
    vi.advanceTimersByTime(500)
    await settle(6)
  }
  const pick = async () => {
    await w.find('[data-test="address-region"]').trigger('click')
    await settle()
    await w.find('[data-test="fake-picker"]').trigger('click')
    await settle()
  }
  return { ...m, svc, type, submit, pick }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('address form', () => {
  it('edits a stored address: its title, fields, region text and switch', async () => {
    const s = await open({ type: 'edit', data: JSON.stringify(STORED) })
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑收货地址' })
    expect((s.wrapper.find('[data-test="address-name"] input').element as HTMLInputElement).value).toBe('李建国')
    expect(s.wrapper.find('[data-test="address-region"]').text()).toContain('北京市北京市朝阳区')
    expect(s.wrapper.find('[data-test="address-default"]').classes()).toContain('van-switch--on')
  })

  it('a picked region is sent with its ids and its names, so the two never disagree', async () => {
    const s = await open({ type: 'edit', data: JSON.stringify(STORED) }, { [EDIT]: { code: 0, msg: 'success' } })
    await s.wrapper.find('[data-test="address-region"]').trigger('click')
    await settle()
    // The picker opens on the stored region.
    expect(JSON.parse(s.wrapper.find('[data-test="fake-picker"]').attributes('data-preset') ?? '[]')).toEqual([110000, 110100000000, 110105000000])
    await s.pick()
    expect(s.wrapper.find('[data-test="address-region"]').text()).toContain('上海市上海市浦东新区')
    await s.submit()
    expect(s.svc.to(EDIT).map((c) => c.data)).toEqual([
      { ...STORED, provinceId: 310000, cityId: 310100000000, areaId: 310115000000, provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', isDefault: true, defaultAddress: 1 },
    ])
    expect(toasts()).toEqual(['编辑成功'])
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/address/address')
  })

  it('a new address is added once for three quick taps, with defaultAddress 0 and no isDefault when the switch was left alone', async () => {
    const s = await open({ type: 'add' }, { [ADD]: { code: 0, msg: 'success' } })
    expect(s.wrapper.find('[data-test="address-region"]').text()).toContain('请选择')
    await s.type('address-name', '王磊')
    await s.type('address-phone', '8613800000001')
    await s.pick()
    await s.type('address-detail', '3号楼101')
    for (let i = 0; i < 3; i++) {
      await s.wrapper.find('[data-test="address-submit"]').trigger('click')
      vi.advanceTimersByTime(200)
    }
    expect(s.svc.to(ADD)).toHaveLength(0)
    vi.advanceTimersByTime(300)
    await settle(6)
    const sent = s.svc.to(ADD).map((c) => c.data as AddressRecord)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ linkName: '王磊', phone: '8613800000001', provinceId: 310000, areaName: '浦东新区', addressDetail: '3号楼101', defaultAddress: 0 })
    expect('isDefault' in sent[0]).toBe(false)
    expect('id' in sent[0]).toBe(false)
    expect(toasts()).toEqual(['新增成功'])
  })

  it.each<[string, Array<[string, string]>, boolean, string]>([
    ['no name', [['address-phone', '13800000001'], ['address-detail', '1号']], true, '请填写收货人姓名'],
    ['a blank in the name', [['address-name', '王 磊'], ['address-phone', '13800000001'], ['address-detail', '1号']], true, '收货人姓名为字符'],
    ['a number beginning with 12', [['address-name', '王磊'], ['address-phone', '12800000001'], ['address-detail', '1号']], true, '请输入正确的手机号码'],
    ['no region', [['address-name', '王磊'], ['address-phone', '13800000001'], ['address-detail', '1号']], false, '请选择所在位置'],
    ['no detail', [['address-name', '王磊'], ['address-phone', '13800000001']], true, '请填写详细地址'],
  ])('refuses %s with its toast and sends nothing', async (_name, typed, picked, toast) => {
    const s = await open({ type: 'add' })
    for (const [test, text] of typed) await s.type(test, text)
    if (picked) await s.pick()
    await s.submit()
    expect(toasts()).toEqual([toast])
    expect(s.svc.sent.filter((c) => c.url === ADD)).toHaveLength(0)
  })

  it('the name takes no eleventh character and the detail no thirty-first', async () => {
    const s = await open({ type: 'add' })
    await s.type('address-name', '一二三四五六七八九十十一')
    await s.type('address-detail', 'x'.repeat(31))
    expect((s.wrapper.find('[data-test="address-name"] input').element as HTMLInputElement).value).toHaveLength(10)
    expect((s.wrapper.find('[data-test="address-detail"] input').element as HTMLInputElement).value).toHaveLength(30)
  })

  it.each([
    ['refused', { code: 500, msg: '地址数量已达上限' }, ['地址数量已达上限']],
    ['rejected', { reject: { errMsg: 'request:fail' } }, ['网络异常，请稍后重试']],
  ])('a %s save keeps what was typed, toasts and frees "提交" for another try', async (_name, answer, shown) => {
    const s = await open({ type: 'edit', data: JSON.stringify(STORED) }, { [EDIT]: answer })
    await s.submit()
    expect(toasts()).toEqual(shown)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(router.redirectTo).not.toHaveBeenCalled()
    expect(s.wrapper.find('[data-test="address-submit"]').attributes('disabled')).toBeUndefined()
    expect((s.wrapper.find('[data-test="address-name"] input').element as HTMLInputElement).value).toBe('李建国')
    await s.submit()
    expect(s.svc.to(EDIT)).toHaveLength(2)
  })

  it('a data query that does not parse opens the empty add form', async () => {
    const s = await open({ type: 'edit', data: '{"id":12,"linkName":' }, { [ADD]: { code: 0, msg: 'success' } })
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '新增地址' })
    expect(s.wrapper.find('[data-test="address-region"]').text()).toContain('请选择')
    expect((s.wrapper.find('[data-test="address-name"] input').element as HTMLInputElement).value).toBe('')
  })
})
