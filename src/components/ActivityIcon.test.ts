import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ActivityIcon from './ActivityIcon.vue'

describe('activityIcon tag', () => {
  it.each<[unknown, string | null]>([
    [1, '折扣'],
    [2, '拼团'],
    [3, '秒杀'],
    ['3', '秒杀'],
    [7, '满减'],
    [8, '满赠'],
    [9, '满折'],
    [0, ''],
    [6, null],
    [undefined, null],
  ])('acType %j draws %j', (acType, word) => {
    const w = mount(ActivityIcon, { props: { type: '1', acType: acType as number } })
    const tag = w.find('[data-test="activity-tag"]')
    if (word === null) expect(tag.exists()).toBe(false)
    else expect(tag.text()).toBe(word)
  })
})

describe('activityIcon sheet', () => {
  const line = {
    goodsData: { goodsMainPhotoUrl: '/oss/g.svg', goodsName: '会议桌' },
    price: 1299,
    skuName: '1.8米 胡桃色',
    deputyAcList: [
      { id: 1, name: '满1000减100' },
      { id: 2, name: '满2000赠椅子' },
    ],
  }

  it('draws the goods line and reports the picked activity, then the choice on "完成"', async () => {
    const w = mount(ActivityIcon, { props: { type: '2', gooddata: line } })
    expect(w.text()).toContain('￥1299')
    expect(w.text()).toContain('商品规格：1.8米 胡桃色')
    expect(w.text()).toContain('修改附属活动')
    const options = w.findAll('[data-test="activity-option"]')
    expect(options.map((o) => o.text())).toEqual(['满1000减100', '满2000赠椅子'])
    await options[1].trigger('click')
    expect(options[1].attributes('aria-checked')).toBe('true')
    expect(options[0].attributes('aria-checked')).toBe('false')
    await w.get('[data-test="activity-done"]').trigger('click')
    expect(w.emitted('radioChange')).toEqual([[line.deputyAcList[1]]])
    expect(w.emitted('activityChange')).toEqual([[line.deputyAcList[1]]])
  })
})
