import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { settle } from '../../tests/support/settle'
import { router, ui } from '../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async (orig) => (await import('../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))

const MSearch = (await import('./MSearch.vue')).default

function bar(props: Record<string, unknown> = {}) {
  const w = mount(MSearch, { props: { button: 'inside', ...props }, attachTo: document.body })
  const input = () => w.find<HTMLInputElement>('[data-test="m-search-input"]')
  const type = async (t: string) => {
    await input().setValue(t)
    await settle()
  }
  return { w, input, type }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('mSearch', () => {
  it('shows the clear icon and the caption "搜索" while the box holds text, and "取消" once it is emptied', async () => {
    const { w, type } = bar({ button: 'outside', show: false })
    const caption = () => w.find('[data-test="m-search-outside"]').text()
    expect(caption()).toBe('取消')
    await type('望京')
    expect(caption()).toBe('搜索')
    expect(w.find('[data-test="m-search-clear"]').exists()).toBe(true)
    await type('')
    expect(caption()).toBe('取消')
    expect(w.find('[data-test="m-search-clear"]').exists()).toBe(false)
    expect(w.emitted('input')).toEqual([['望京'], ['']])
  })

  it('empties the box with the clear icon and reports the empty text', async () => {
    const { w, input, type } = bar()
    await type('国贸')
    await w.find('[data-test="m-search-clear"]').trigger('click')
    expect(input().element.value).toBe('')
    expect(w.emitted('input')!.at(-1)).toEqual([''])
    expect(w.find('[data-test="m-search-box"]').classes()).not.toContain('is-active')
  })

  it.each<[string, string, string, string | null]>([
    ['a word with query characters, encoded whole', '', 'a&b=c#d', '/pages/search/searchList?Keyword=a%26b%3Dc%23d&searchType=1'],
    ['a word with a blank, blank kept', '', 'a b', '/pages/search/searchList?Keyword=a%20b&searchType=1'],
    ['an empty box, with the placeholder', '望京', '', '/pages/search/searchList?Keyword=%E6%9C%9B%E4%BA%AC&searchType=1'],
    ['blanks only', '', '  ', null],
    ['an empty box without a placeholder', '', '', null],
  ])('searching %s', async (_name, placeholder, typed, url) => {
    const { w, type, input } = bar({ placeholder })
    if (typed) await type(typed)
    await w.find('[data-test="m-search-go"]').trigger('click')
    expect(w.emitted('search')).toEqual([[typed || placeholder]])
    expect(input().element.value).toBe(typed || placeholder)
    if (url) {
      expect(router.redirectTo).toHaveBeenCalledWith(url)
      expect(ui.showToast).not.toHaveBeenCalled()
    } else {
      expect(router.redirectTo).not.toHaveBeenCalled()
      expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入搜索关键词', icon: 'none' }))
    }
  })

  it('searches from the keyboard key and replaces the screen once for a double tap', async () => {
    const { w, type } = bar()
    await type('陆家嘴')
    await w.find('form').trigger('submit')
    await w.find('[data-test="m-search-go"]').trigger('click')
    expect(router.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('with isdisabled reports a search without a word on focus and opens nothing itself', async () => {
    const { w, input } = bar({ isdisabled: true, placeholder: '' })
    await input().trigger('focus')
    expect(w.emitted('search')).toEqual([[]])
    await w.find('[data-test="m-search-go"]').trigger('click')
    expect(router.redirectTo).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('shows the stored city in the city control unless given one, and opens the city page', async () => {
    setStorageSync('cityInfo', { id: 310100000000, areaName: '上海市', firstName: 'S' })
    const { w } = bar({ type: 'd' })
    expect(w.find('[data-test="m-search-city"]').text()).toBe('上海市')
    await w.setProps({ position: '成都市' })
    expect(w.find('[data-test="m-search-city"]').text()).toBe('成都市')
    await w.find('[data-test="m-search-city"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/address/city')
    expect(bar().w.find('[data-test="m-search-city"]').exists()).toBe(false)
  })
})
