import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('empty', () => {
  it.each<[string, string, string]>([
    ['暂无服务商', '1', 'van-empty__image'],
    ['暂无详情', '6', 'van-empty__image'],
    ['暂无订单', '7', 'van-empty__image'],
    ['暂无数据', '42', 'van-empty__image'],
  ])('shows "%s" under a picture for kind %s', (title, type, pictureClass) => {
    const w = mount(Empty, { props: { emptyTitle: title, emptyType: type } })
    expect(w.find('[data-test="empty"]').attributes('data-type')).toBe(type)
    expect(w.find('.van-empty__description').text()).toBe(title)
    expect(w.find(`.${pictureClass} svg`).exists()).toBe(true)
  })

  it('draws a different picture for the search kind than for the record kinds', () => {
    const picture = (type: string) => mount(Empty, { props: { emptyTitle: 'a', emptyType: type } }).find('.van-empty__image').html()
    expect(picture('1')).not.toBe(picture('6'))
  })

  it('shows the title as text, never as markup', () => {
    const w = mount(Empty, { props: { emptyTitle: '<b>x</b>', emptyType: '6' } })
    expect(w.find('.van-empty__description').text()).toBe('<b>x</b>')
    expect(w.find('.van-empty__description b').exists()).toBe(false)
  })
})
