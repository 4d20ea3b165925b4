/*
 * Checks how the tab strip chooses, moves and reports its current tab. Each test mounts it with
 * the same three tabs and reads the outcome from the current class, the choseTab events or the
 * inline style. Together they show tabChecked as a starting value only: after mounting, the
 * highlight moves by taps.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabCard from './TabCard.vue'

const TABS = [
  { state: '1', text: '全部' },
  { state: '2', text: '待付款' },
  { state: '3', text: '已完成' },
]

/**
 * Returns a list rather than one text, so no highlight gives an empty array and two at once would
 * show as two entries.
 */
const current = (w: VueWrapper) => w.findAll('[data-test="tab-card-item"]').filter((b) => b.classes('current')).map((b) => b.text())
const tap = (w: VueWrapper, i: number) => w.findAll('[data-test="tab-card-item"]')[i].trigger('click')

describe('tabCard', () => {
  it('starts on tabChecked, moves by taps and reports each tapped state, the current one included', async () => {
    const w = mount(TabCard, { props: { tabList: TABS, tabChecked: '2' } })
    expect(w.findAll('[data-test="tab-card-item"]').map((b) => b.text())).toEqual(['全部', '待付款', '已完成'])
    expect(current(w)).toEqual(['待付款'])
    await tap(w, 2)
    await tap(w, 2)
    await tap(w, 0)
    expect(current(w)).toEqual(['全部'])
    // tabCurrentIndex carries the tab's state, not its position: tapping position 2 reports '3',
    // and tapping it again reports it again.
    expect(w.emitted('choseTab')).toEqual([[{ tabCurrentIndex: '3' }], [{ tabCurrentIndex: '3' }], [{ tabCurrentIndex: '1' }]])
  })

  it('highlights nothing for a tabChecked of the wrong type, yet a tap still highlights and reports', async () => {
    // The states are strings, so the number 1 must not be converted to match '1'.
    const w = mount(TabCard, { props: { tabList: TABS, tabChecked: 1 } })
    expect(current(w)).toEqual([])
    await tap(w, 0)
    expect(current(w)).toEqual(['全部'])
    expect(w.emitted('choseTab')).toEqual([[{ tabCurrentIndex: '1' }]])
  })

  it('changes nothing and reports nothing while disabled', async () => {
    const w = mount(TabCard, { props: { tabList: TABS, tabChecked: '1', disable: true } })
    await tap(w, 1)
    expect(current(w)).toEqual(['全部'])
    expect(w.emitted('choseTab')).toBeUndefined()
  })

  it('does not follow later changes of tabChecked', async () => {
    const w = mount(TabCard, { props: { tabList: TABS, tabChecked: '1' } })
    await w.setProps({ tabChecked: '3' })
    expect(current(w)).toEqual(['全部'])
  })

  it.each([
    [undefined, '44px'],
    ['88px', '88px'],
  ])('sits %s → %s from the top', (height, top) => {
    // An absent height is left out of the props, so the component's own 44px applies.
    const w = mount(TabCard, { props: { tabList: TABS, ...(height ? { height } : {}) } })
    expect((w.element as HTMLElement).style.top).toBe(top)
  })
})
