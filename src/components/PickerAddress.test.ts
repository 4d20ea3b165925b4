import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bindFakeRequest } from '../../tests/support/fakeService'
import type { RequestConfig } from '@/types'
import { settle } from '../../tests/support/settle'
import PickerAddress from './PickerAddress.vue'
import { okReply } from '../../tests/factories'
import { ui } from '../../tests/support/platformFakes'

vi.mock('@/platform/ui', async (orig) => (await import('../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))

const R = (id: number, areaName: string) => ({ id, areaName })
const LISTS: Record<string, Array<{ id: number; areaName: string }>> = {
  '/area/provinceList': [R(110000, '北京市'), R(440000, '广东省'), R(610000, '陕西省')],
  '/area/cityListByProvinceId/110000': [R(110100000000, '北京市')],
  '/area/cityListByProvinceId/440000': [R(440100000000, '广州市'), R(440300000000, '深圳市')],
  '/area/cityListByProvinceId/610000': [R(610100000000, '西安市'), R(610300000000, '宝鸡市')],
  '/area/areaListByCityId/110100000000': [R(110101000000, '东城区'), R(110105000000, '朝阳区')],
  '/area/areaListByCityId/440100000000': [R(440104000000, '越秀区'), R(440106000000, '天河区')],
  '/area/areaListByCityId/440300000000': [R(440304000000, '福田区')],
  '/area/areaListByCityId/610100000000': [R(610102000000, '新城区'), R(610112000000, '未央区')],
  '/area/areaListByCityId/610300000000': [R(610302000000, '渭滨区')],
}

let refuse: string | undefined
const sent: string[] = []
beforeEach(() => {
  refuse = undefined
  sent.length = 0
  ui.showToast.mockClear()
  bindFakeRequest(<T>(config: RequestConfig) => {
    sent.push(config.url)
    if (config.url === refuse) return Promise.resolve({ code: 500, msg: '', message: '地区服务维护中' } as T)
    return Promise.resolve(okReply({ list: LISTS[config.url] ?? [] }) as T)
  })
})

const columnTexts = (w: VueWrapper) => w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
const pick = async (w: VueWrapper, column: number, index: number) => {
  await w.findAll('.van-picker-column')[column].findAll('.van-picker-column__item')[index].trigger('click')
  await settle(6)
}

async function open(props: Record<string, unknown> = {}) {
  const w = mount(PickerAddress, { props: { value: true, ...props }, attachTo: document.body })
  await settle(6)
  return w
}

describe('pickerAddress', () => {
  it('opens on the default preset and confirms the three records, then asks to close', async () => {
    const w = await open()
    expect(sent).toEqual(['/area/provinceList', '/area/cityListByProvinceId/610000', '/area/areaListByCityId/610100000000'])
    await w.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(w.emitted('confirm')).toEqual([[{ province: R(610000, '陕西省'), city: R(610100000000, '西安市'), area: R(610112000000, '未央区') }]])
    expect(w.emitted('input')).toEqual([[false]])
    w.unmount()
  })

  it('after a province turn confirms the new province with its first city and that city\'s first area', async () => {
    const w = await open()
    await pick(w, 0, 1)
    expect(columnTexts(w)).toEqual([['北京市', '广东省', '陕西省'], ['广州市', '深圳市'], ['越秀区', '天河区']])
    await pick(w, 1, 1)
    await w.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(w.emitted('confirm')).toEqual([[{ province: R(440000, '广东省'), city: R(440300000000, '深圳市'), area: R(440304000000, '福田区') }]])
    w.unmount()
  })

  it('shows a refused level\'s message and never confirms a city of another province', async () => {
    const w = await open()
    refuse = '/area/cityListByProvinceId/440000'
    await pick(w, 0, 1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '地区服务维护中' }))
    await w.get('.van-picker__confirm').trigger('click')
    await settle()
    const [[choice]] = w.emitted('confirm') as Array<[{ province: { areaName: string }; city: { areaName: string } }]>
    expect([choice.province.areaName, choice.city.areaName]).toEqual(['陕西省', '西安市'])
    w.unmount()
  })

  it('loads the preset again on each change of isecho', async () => {
    const w = await open({ pickValindex: [110000, 110100000000, 110105000000] })
    sent.length = 0
    await w.setProps({ isecho: true, pickValindex: [440000, 440300000000, 440304000000] })
    await settle(6)
    expect(sent).toEqual(['/area/provinceList', '/area/cityListByProvinceId/440000', '/area/areaListByCityId/440300000000'])
    await w.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ area: { areaName: '福田区' } })
    w.unmount()
  })

  it('asks to close on cancel without confirming', async () => {
    const w = await open()
    await w.get('.van-picker__cancel').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })
})
