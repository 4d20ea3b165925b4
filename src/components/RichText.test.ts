// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

// One mounted component gets three values in turn: markup whose inline style must survive while
// the onerror handler and the script element vanish, a table that must replace it, and null, which
// must leave the element empty instead of printing a word.
describe('RichText', () => {
  it('draws the formatting of server HTML and none of its script, and follows a new text', async () => {
    const w = mount(RichText, { props: { html: '<p style="color: red;">协议</p><img src="https://img.example/a.png" onerror="alert(1)"><script>alert(2)</script>' } })
    const el = w.element as HTMLElement
    expect(el.querySelector('p')!.getAttribute('style')).toBe('color: red;')
    expect(el.querySelector('img')!.getAttribute('onerror')).toBeNull()
    expect(el.querySelector('script')).toBeNull()
    await w.setProps({ html: '<table><tr><td>面积</td></tr></table>' })
    expect(el.querySelector('td')!.textContent).toBe('面积')
    await w.setProps({ html: null })
    expect(el.innerHTML).toBe('')
  })
})
