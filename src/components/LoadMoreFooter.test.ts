import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMoreFooter from './LoadMoreFooter.vue'

describe('loadMoreFooter', () => {
  it.each([
    ['more', '数据正在加载中', false],
    ['loading', '正在加载...', true],
    ['noMore', '没有更多数据了', false],
    ['finished', '没有更多数据了', false],
    ['', '没有更多数据了', false],
  ])('status %j shows %s', (status, text, icon) => {
    const w = mount(LoadMoreFooter, { props: { status } })
    expect(w.get('.load-more-text').text()).toBe(text)
    expect(w.find('[data-test="load-more-icon"]').exists()).toBe(icon)
  })

  it('shows "没有更多数据了" without a status', () => {
    expect(mount(LoadMoreFooter).text()).toBe('没有更多数据了')
  })

  it('draws no loading picture when showIcon is off, and uses the given texts and colour', () => {
    const w = mount(LoadMoreFooter, {
      props: { status: 'loading', showIcon: false, color: '#ff0000', contentText: { contentdown: 'A', contentrefresh: 'B', contentnomore: 'C' } },
    })
    expect(w.find('[data-test="load-more-icon"]').exists()).toBe(false)
    expect(w.get('.load-more-text').text()).toBe('B')
    expect(w.get('.load-more-text').attributes('style')).toContain('color: #ff0000')
  })

  it('follows each change of status and writes it to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = mount(LoadMoreFooter, { props: { status: 'more' } })
    await w.setProps({ status: 'loading' })
    expect(w.text()).toBe('正在加载...')
    await w.setProps({ status: 'noMore' })
    expect(w.text()).toBe('没有更多数据了')
    expect(log.mock.calls.map((c) => c.at(-1))).toEqual(['loading', 'noMore'])
  })
})
