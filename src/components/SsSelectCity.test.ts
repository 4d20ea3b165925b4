/*
 * Runs the city picker against a fake city list and a fake location port, checking its groups,
 * search, stored choices, toasts, dialogs and countdown. beforeEach resets cityReply, fixes and
 * permission, which the fakes read when they are called, so a test that needs another list reply
 * or permission sets it before mounting. A location request leaves its resolve and reject in
 * fixes, and the test answers it when and in the order it wants. Tests about time switch to fake
 * timers before mounting, because the countdown starts with the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bindFakeRequest } from '../../tests/support/fakeService'
import { RequestCancelled } from '@/core/request'
import { setLocationPort, browserLocation, type LocationFix, type PermissionAnswer } from '@/platform/location'
import { getStorageSync } from '@/platform/storage'
import type { CityInfo, RequestConfig } from '@/types'
import { settle } from '../../tests/support/settle'
import SsSelectCity from './SsSelectCity.vue'
import { okReply } from '../../tests/factories'
import { ui } from '../../tests/support/platformFakes'

// Vitest moves this call above the imports, so the factory fetches its fake with a dynamic import
// instead of relying on an imported name.
vi.mock('@/platform/ui', async (orig) => (await import('../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))

/**
 * A stands last here, so a picker that sorted its groups by letter would fail the order test. Two
 * names contain 北, which gives the search more than one match.
 */
const CITIES: CityInfo[] = [
  { id: 110100000000, areaName: '北京市', firstName: 'B' },
  { id: 450500000000, areaName: '北海市', firstName: 'B' },
  { id: 500100000000, areaName: '重庆市', firstName: 'C' },
  { id: 510100000000, areaName: '成都市', firstName: 'C' },
  { id: 210300000000, areaName: '鞍山市', firstName: 'A' },
]

let cityReply: () => Promise<unknown>
/**
 * Kept in request order: index 0 is the request made on mounting, and later indexes belong to taps
 * on relocate.
 */
let fixes: Array<{ resolve(f: LocationFix): void; reject(e: unknown): void }>
let permission: PermissionAnswer

beforeEach(() => {
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  cityReply = () => Promise.resolve(okReply({ list: CITIES }))
  bindFakeRequest(<T>(config: RequestConfig) => {
    // Any other address rejects, so an unexpected request cannot be answered with cities by
    // mistake.
    if (config.url !== '/area/allCityList') return Promise.reject(new Error(`unexpected ${config.url}`))
    return cityReply() as Promise<T>
  })
  fixes = []
  permission = 1
  setLocationPort({
    getLocation: () => new Promise<LocationFix>((resolve, reject) => fixes.push({ resolve, reject })),
    checkPermission: () => Promise.resolve(permission),
  })
})
afterEach(() => {
  // The location port is module state that outlives a test, so the browser one is put back; real
  // timers return here too, even when a test fails halfway.
  setLocationPort(browserLocation)
  vi.useRealTimers()
})

const fixIn = (city: string): LocationFix => ({ type: 'gcj02', latitude: 1, longitude: 2, address: { city } })
const rows = (w: VueWrapper, test = 'city-row') => w.findAll(`[data-test="${test}"]`).map((r) => r.text())
/**
 * Titles come out in call order, so comparing the whole array also catches a toast too many.
 */
const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

async function mountPicker() {
  const w = mount(SsSelectCity, { attachTo: document.body })
  await settle()
  return w
}

async function type(w: VueWrapper, text: string) {
  await w.get('[data-test="city-search"] input').setValue(text)
  await settle()
}

describe('ssSelectCity list and search', () => {
  it('groups the cities under their letters in the service order, with the letter column', async () => {
    const w = await mountPicker()
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['B', 'C', 'A'])
    expect(w.findAll('.van-index-bar__index').map((a) => a.text())).toEqual(['B', 'C', 'A'])
    expect(rows(w)).toEqual(['北京市', '北海市', '重庆市', '成都市', '鞍山市'])
    expect(w.find('[data-test="city-located-block"]').exists()).toBe(true)
    w.unmount()
  })

  it('lists matching cities without groups while the field holds text, and shows the groups again when it is emptied', async () => {
    const w = await mountPicker()
    await type(w, '北')
    expect(rows(w, 'city-result')).toEqual(['北京市', '北海市'])
    expect(w.find('[data-test="city-located-block"]').exists()).toBe(false)
    expect(w.find('.van-index-bar').exists()).toBe(false)
    // Matching goes by the characters of the name: the Latin spelling finds no city and brings up
    // the no-result block.
    await type(w, 'beijing')
    expect(rows(w, 'city-result')).toEqual([])
    expect(w.find('[data-test="city-no-result"]').exists()).toBe(true)
    await type(w, '')
    expect(rows(w)).toHaveLength(5)
    w.unmount()
  })

  it('stores a tapped city as cityInfo and in Visit_key, reports it and empties the search', async () => {
    const w = await mountPicker()
    await type(w, '成')
    await w.findAll('[data-test="city-result"]')[0].trigger('click')
    expect(w.emitted('back_city')).toEqual([[CITIES[3]]])
    expect(getStorageSync('cityInfo')).toEqual(CITIES[3])
    expect(getStorageSync('Visit_key')).toEqual([CITIES[3]])
    expect((w.get('[data-test="city-search"] input').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-test="city-located-block"]').exists()).toBe(true)
    // The emptied search has brought the full list back, so row 0 is CITIES[0] and row 3 is
    // CITIES[3]. The second choice of CITIES[3] must neither add it again nor move it, which
    // leaves Visit_key as [CITIES[3], CITIES[0]].
    await w.findAll('[data-test="city-row"]')[0].trigger('click')
    await w.findAll('[data-test="city-row"]')[3].trigger('click')
    expect(getStorageSync('Visit_key')).toEqual([CITIES[3], CITIES[0]])
    w.unmount()
  })

  it('a tap on the located name searches it, so its city can be tapped', async () => {
    const w = await mountPicker()
    // No fix has been answered, so the name is still the initial 北京, which equals no list entry.
    // Going through the search field lets this shorter text find 北京市.
    await w.get('[data-test="city-located"]').trigger('click')
    await settle()
    expect((w.get('[data-test="city-search"] input').element as HTMLInputElement).value).toBe('北京')
    expect(rows(w, 'city-result')).toEqual(['北京市'])
    w.unmount()
  })

  // Each row gives a reply and the toast it must cause, with null for none. The first row carries
  // both texts, which shows that message wins over msg. A plain rejection gets the same fixed text
  // as a reply without any text, while RequestCancelled stays silent.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['its message', () => Promise.resolve({ code: 500, msg: '失败', message: '城市服务维护中' }), '城市服务维护中'],
    ['its msg when there is no message', () => Promise.resolve({ code: 500, msg: '请求被拒绝' }), '请求被拒绝'],
    ['a fixed text when it has neither', () => Promise.resolve({ code: 500 }), '城市列表加载失败'],
    ['a fixed text when the request fails', () => Promise.reject(new Error('network')), '城市列表加载失败'],
    ['nothing for a quiet cancellation', () => Promise.reject(new RequestCancelled('dialog')), null],
  ])('a refused city list shows %s and leaves the groups empty', async (_name, reply, text) => {
    cityReply = reply
    const w = await mountPicker()
    expect(toasts()).toEqual(text === null ? [] : [text])
    expect(rows(w)).toEqual([])
    expect(w.findAll('.van-index-bar__index')).toHaveLength(0)
    // With no cities loaded, typing does not switch to the result view: the located block stays,
    // unlike in the search test with a filled list.
    await type(w, '北')
    expect(w.find('[data-test="city-located-block"]').exists()).toBe(true)
    w.unmount()
  })

  it('shows the tapped letter in the bubble for 300 ms', async () => {
    vi.useFakeTimers()
    const w = await mountPicker()
    // The letters are B, C, A, so index 1 is C.
    await w.findAll('.van-index-bar__index')[1].trigger('click')
    expect(w.get('[data-test="city-bubble"]').text()).toBe('C')
    expect(w.get('[data-test="city-bubble"]').isVisible()).toBe(true)
    vi.advanceTimersByTime(300)
    await settle()
    expect(w.get('[data-test="city-bubble"]').isVisible()).toBe(false)
    w.unmount()
  })
})

describe('ssSelectCity locating', () => {
  it('shows the located city; a refusal or failure toasts and keeps the name', async () => {
    const w = await mountPicker()
    expect(w.get('[data-test="city-located"]').text()).toBe('北京')
    fixes[0].resolve(fixIn('西安市'))
    await settle()
    expect(w.get('[data-test="city-located"]').text()).toBe('西安市')

    await w.get('[data-test="city-relocate"]').trigger('click')
    // The errMsg decides the toast: the auth deny text gives the refusal message and the timeout
    // gives the general one. Neither may clear the name found by the earlier fix.
    fixes[1].reject({ errMsg: 'getLocation:fail auth deny' })
    await settle()
    await w.get('[data-test="city-relocate"]').trigger('click')
    fixes[2].reject({ errMsg: 'getLocation:fail timeout' })
    await settle()
    expect(toasts()).toEqual(['访问位置被拒绝', '获取位置失败'])
    expect(w.get('[data-test="city-located"]').text()).toBe('西安市')
    w.unmount()
  })

  it('keeps only the answer of the latest fix', async () => {
    const w = await mountPicker()
    await w.get('[data-test="city-relocate"]').trigger('click')
    // The newer request is answered first and the older one after it. Without a check on which
    // request is the latest, the late 北京市 would overwrite 成都市.
    fixes[1].resolve(fixIn('成都市'))
    fixes[0].resolve(fixIn('北京市'))
    await settle()
    expect(w.get('[data-test="city-located"]').text()).toBe('成都市')
    w.unmount()
  })

  it('returns the label after three seconds; a second tap restarts the one countdown', async () => {
    vi.useFakeTimers()
    const w = await mountPicker()
    const label = () => w.get('[data-test="city-relocate-label"]').text()
    expect(label()).toBe('定位中...')
    vi.advanceTimersByTime(2000)
    await w.get('[data-test="city-relocate"]').trigger('click')
    // The mount starts the countdown at 0 ms and the tap at 2000 ms restarts it, so the label
    // still reads 定位中... at 4000 ms and changes at 5000 ms. One pending timer means the first was
    // cleared; left running, it would have changed the label at 3000 ms.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(label()).toBe('定位中...')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(label()).toBe('重新定位')
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  // The last column is the dialog text, null for no dialog. The answer 2 has a fixed text and an
  // error object shows its own message, while 1, undefined and -1 open nothing.
  it.each<[string, PermissionAnswer, string | null]>([
    ['granted', 1, null],
    ['not asked yet', undefined, null],
    ['refused (the fix toasts it)', -1, null],
    ['location service off', 2, '系统定位已关闭'],
    ['a failed check', { code: 5, message: '定位权限检查失败' }, '定位权限检查失败'],
  ])('a permission answer %s shows %j', async (_name, answer, dialog) => {
    permission = answer
    const w = await mountPicker()
    const shown = ui.showModal.mock.calls.map((c) => (c as unknown as [{ content: string }])[0].content)
    expect(shown).toEqual(dialog === null ? [] : [dialog])
    w.unmount()
  })

  it('stops its countdown when it goes away', async () => {
    vi.useFakeTimers()
    const w = await mountPicker()
    w.unmount()
    // No time has been advanced, so the countdown cannot have run out by itself; a count of 0
    // means unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
