import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bindFakeRequest } from '../../tests/support/fakeService'
import type { LinkNode, RequestConfig } from '@/types'
import { settle } from '../../tests/support/settle'
import AddressWPicker, { confirmRecord, withoutAreas } from './AddressWPicker.vue'

const TREE: LinkNode[] = [
  {
    value: '61',
    label: '陕西省',
    children: [
      { value: '6101', label: '西安市', children: [{ value: '610112', label: '未央区' }, { value: '610113', label: '雁塔区' }] },
      { value: '6103', label: '宝鸡市', children: [{ value: '610302', label: '渭滨区' }] },
    ],
  },
  { value: '44', label: '广东省', children: [{ value: '4403', label: '深圳市', children: [{ value: '440305', label: '南山区' }] }] },
]

let reply: unknown
beforeEach(() => {
  reply = { code: 200, msg: 'success', data: TREE }
  bindFakeRequest(<T>(_c: RequestConfig) => Promise.resolve(reply as T))
})

type Exposed = { open(): void; close(): void }

async function mounted(props: Record<string, unknown> = {}) {
  const w = mount(AddressWPicker, { props, attachTo: document.body })
  await settle(6)
  ;(w.vm as unknown as Exposed).open()
  await settle(6)
  return w
}

describe('addressWPicker', () => {
  it.each<[boolean, string[], string[], string]>([
    [false, ['61', '6101', '610113'], ['陕西省', '西安市', '雁塔区'], '陕西省西安市雁塔区'],
    [true, ['44', '4403'], ['广东省', '深圳市'], '广东省深圳市'],
  ])('with hideArea %s confirms codes %j, names %j and the joined result', async (hideArea, areaCode, names, result) => {
    const w = await mounted({ hideArea, areaCode })
    expect(w.findAll('.van-picker-column')).toHaveLength(hideArea ? 2 : 3)
    await w.get('.van-picker__confirm').trigger('click')
    await settle()
    const [[record]] = w.emitted('onConfirm') as Array<[ReturnType<typeof confirmRecord>]>
    expect(record).toMatchObject({ checkValue: areaCode, checkArr: names, result })
    expect(record.defaultVa).toEqual(record.selectedIndexes)
  })

  it('stays empty when the tree reply is not code 200, and confirms nothing', async () => {
    reply = { code: 401, msg: 'token失效，请重新登录' }
    const w = await mounted()
    expect(w.find('[data-test="address-w-picker-empty"]').exists()).toBe(true)
    expect(w.emitted('onConfirm')).toBeUndefined()
  })

  it('reports a cancel with nothing', async () => {
    const w = await mounted()
    await w.get('.van-picker__cancel').trigger('click')
    expect(w.emitted('onCancel')).toEqual([[]])
  })

  it('cuts the tree to province and city for hideArea, and joins at most three names', () => {
    expect(withoutAreas(TREE)[0].children?.[0]).toEqual({ value: '6101', label: '西安市' })
    const four = confirmRecord({ selectedValues: ['a', 'b', 'c', 'd'], selectedOptions: ['A', 'B', 'C', 'D'].map((label, i) => ({ label, value: 'abcd'[i] })), selectedIndexes: [0, 0, 0, 0] })
    expect(four.result).toBe('ABC')
  })
})
