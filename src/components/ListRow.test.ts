import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListRow from './ListRow.vue'

describe('listRow', () => {
  it('draws the title, the note only when given, and a thumb before the extra icon', () => {
    const bare = mount(ListRow, { props: { title: '我的收藏' } })
    expect(bare.get('.list-row-title').text()).toBe('我的收藏')
    expect(bare.find('.list-row-note').exists()).toBe(false)
    const both = mount(ListRow, { props: { title: 't', note: '两条', thumb: '/static/a.png', showExtraIcon: true, extraIcon: { type: 'star', color: '#f00' } } })
    expect(both.get('.list-row-note').text()).toBe('两条')
    expect(both.find('img.list-row-thumb').attributes('src')).toBe('/static/a.png')
    expect(both.find('.list-row-icon').exists()).toBe(false)
    const icon = mount(ListRow, { props: { title: 't', showExtraIcon: true, extraIcon: { type: 'star', color: '#f00', size: '20' } } })
    expect(icon.find('.list-row-icon').classes()).toContain('van-icon-star')
  })

  it.each([
    [{ showArrow: false }, false],
    [{ showArrow: true }, true],
    [{ showArrow: false, showBadge: true, badgeText: '3' }, true],
    [{ showArrow: false, showSwitch: true }, true],
  ])('with %j draws the trailing area: %s, always ending in the arrow', (props, trailing) => {
    const w = mount(ListRow, { props: { title: 't', ...props } })
    expect(w.find('.list-row-trailing').exists()).toBe(trailing)
    if (trailing) expect(w.get('.list-row-trailing').element.lastElementChild!.classList).toContain('list-row-arrow')
  })

  it('reports taps unless disabled, and highlights only rows without a switch', async () => {
    const w = mount(ListRow, { props: { title: 't' } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.classes()).toContain('is-tappable')
    await w.setProps({ disabled: true })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.classes()).not.toContain('is-tappable')
    const sw = mount(ListRow, { props: { title: 't', showSwitch: true } })
    expect(sw.classes()).not.toContain('is-tappable')
  })

  it('puts the caller\'s content before the title', () => {
    const w = mount(ListRow, { props: { title: 't' }, slots: { default: '<i class="lead">·</i>' } })
    expect(w.element.firstElementChild!.classList).toContain('lead')
  })
})
