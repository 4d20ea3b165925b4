// @vitest-environment jsdom
// The description goes through the sanitiser, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { parseUrl } from '@/platform/router'
import { setShareAdapter, type ShareAdapter } from '@/platform/providers/share'
import { ENV } from '@/config/env'
import type { TvServer } from '@/api/main'
import { tvServer as provider } from '../../../tests/factories'
import { fakeKefu, testServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const router = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, ui }))
const service = vi.hoisted(() => ({ fetchTvserverInfo: vi.fn(), favoriteGoods: vi.fn() }))
vi.mock('@/api/main', () => service)
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn(() => true) }))
vi.mock('@/platform/device', () => device)
const kefu = vi.hoisted(() => ({ init: vi.fn() }))
const services = testServices({ kefu: fakeKefu(kefu) })
const { store } = services

const Detail = (await import('./providersDetail.vue')).default

const answer = (rec: TvServer) => ({ code: 0, msg: 'success', tvServer: rec })
const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

function signIn(): void {
  setStorageSync('hasLogin', true)
  store.commit('UPDATE_LOGIN_STATUS', true)
}

let unmount: Array<() => void> = []
async function open(rec: TvServer | null = provider()) {
  if (rec) service.fetchTvserverInfo.mockResolvedValue(answer(rec))
  const m = mountPage(Detail, { query: { id: '101' }, services, attachTo: document.body })
  unmount.push(() => m.wrapper.unmount())
  await settle(6)
  const el = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  const all = (t: string) => m.wrapper.findAll(`[data-test="${t}"]`)
  return { ...m, el, all }
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('hasLogin', false)
  store.commit('UPDATE_LOGIN_STATUS', false)
})
afterEach(() => {
  for (const u of unmount) u()
  unmount = []
  setShareAdapter(null)
  document.body.innerHTML = ''
})

describe('provider detail', () => {
  it('draws the provider and starts the customer-service client: pictures without the empty entries, a still carousel, the description sanitised', async () => {
    const { el, all, wrapper } = await open()
    expect(service.fetchTvserverInfo).toHaveBeenCalledWith('101')
    expect(all('detail-photo').map((p) => p.attributes('src'))).toEqual(['https://oss.test/p1.svg', 'https://oss.test/p2.svg'])
    expect(Number(wrapper.findComponent({ name: 'van-swipe' }).props('autoplay'))).toBe(0)
    expect(el('detail-play').exists()).toBe(false)
    expect(el('rich-text').text()).toBe('专业保洁')
    expect(el('rich-text').find('script').exists()).toBe(false)
    expect(all('detail-anchor').map((a) => a.text())).toEqual(['服务', '详情'])
    await vi.waitFor(() => expect(kefu.init).toHaveBeenCalledWith(ENV.subDomain, ENV.imAppKey))
  })

  it.each([
    ['with a video offers it', { videoUrl: 'https://oss.test/v.mp4' }, true, 2],
    ['with no pictures and no video shows an empty carousel without the play control', { imgUrl: '' }, false, 0],
  ])('%s', async (_name, over, play, photos) => {
    const m = await open(provider(over))
    expect(m.el('detail-play').exists()).toBe(play)
    expect(m.all('detail-photo')).toHaveLength(photos)
  })

  it('opens the customer-service chat with the provider\'s card in the chat query', async () => {
    signIn()
    const m = await open(provider({ serverName: '搬家&保洁=好?', id: 101 }))
    await m.el('detail-kefu').trigger('click')
    const { path, query } = parseUrl((router.navigateTo.mock.calls[0] as unknown as [string])[0])
    expect(path).toBe('components/kefu/chat-kf')
    expect(Object.entries(query)).toEqual([
      ['wid', ENV.workGroupWid],
      ['type', 'workGroup'],
      ['aid', ''],
      ['title', 'Tovani办公'],
      ['goods', '1'],
      ['goods_title', '搬家&保洁=好?'],
      ['goods_id', '101'],
      ['goods_imageUrl', 'https://oss.test/p1.svg'],
      ['goods_price', '199'],
    ])
  })

  it.each([
    ['answered after the second tap', false],
    ['answered before the second tap', true],
  ])('a double tap toggles the favourite once (%s), toasts the answer and follows the reloaded state', async (_name, fast) => {
    signIn()
    const m = await open()
    let reply!: (v: unknown) => void
    service.favoriteGoods.mockImplementationOnce(() => new Promise((r) => (reply = r)))
    service.fetchTvserverInfo.mockResolvedValue(answer(provider({ isCollect: 1 })))
    await m.el('detail-favourite').trigger('click')
    if (fast) {
      reply({ code: 0, msg: '收藏成功' })
      await settle(8)
    }
    await m.el('detail-favourite').trigger('click')
    reply({ code: 0, msg: '收藏成功' })
    await settle(8)
    expect(service.favoriteGoods).toHaveBeenCalledTimes(1)
    expect(service.favoriteGoods).toHaveBeenCalledWith('101')
    expect(toasts()).toEqual(['收藏成功'])
    expect(m.el('detail-favourite-text').text()).toBe('取消收藏')
  })

  it('a refused toggle shows the reason and reloads nothing', async () => {
    signIn()
    const m = await open()
    service.favoriteGoods.mockResolvedValueOnce({ code: 500, msg: '操作太频繁' })
    await m.el('detail-favourite').trigger('click')
    await settle(6)
    expect(toasts()).toEqual(['操作太频繁'])
    expect(service.fetchTvserverInfo).toHaveBeenCalledTimes(1)
    expect(m.el('detail-favourite-text').text()).toBe('添加到收藏')
  })

  it('signed out, the favourite, the chat and the share icon open the log-in screen; the call dials', async () => {
    const m = await open()
    await m.el('detail-favourite').trigger('click')
    await m.el('detail-kefu').trigger('click')
    await m.el('detail-share').trigger('click')
    await m.el('detail-call').trigger('click')
    expect(router.navigateTo.mock.calls).toEqual([['/pageA/public/login'], ['/pageA/public/login'], ['/pageA/public/login']])
    expect(service.favoriteGoods).not.toHaveBeenCalled()
    expect(device.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '01086000101' })
  })

  it('shares the provider page with its name and cover picture', async () => {
    signIn()
    const shared: unknown[] = []
    const fake: ShareAdapter = {
      providers: () => Promise.resolve(['fake']),
      shareWebPage: (target, page) => {
        shared.push([target, page])
        return Promise.resolve({ ok: true, via: 'provider' })
      },
      shareImage: () => Promise.resolve({ ok: true, via: 'provider' }),
    }
    setShareAdapter(fake)
    const m = await open()
    await m.el('detail-share').trigger('click')
    await settle()
    document.querySelectorAll<HTMLElement>('.van-share-sheet__option')[0].click()
    await settle(6)
    expect(shared).toEqual([
      ['wechatFriend', { title: 'Tovani办公', summary: '洁净家 日常保洁', imageUrl: 'https://oss.test/cover.svg', href: `${ENV.h5Path}pageA/serProviders/providersDetail?id=101` }],
    ])
  })
})
