// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setShareAdapter, type ShareAdapter, type ShareTarget } from '@/platform/providers/share'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), ...ui }))
const snap = vi.hoisted(() => ({ snapshotElement: vi.fn((_el: HTMLElement | null) => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }))) }))
vi.mock('@/platform/snapshot', () => snap)
const album = vi.hoisted(() => ({ saveImageToPhotosAlbum: vi.fn((_b: Blob, _name: string) => Promise.resolve()) }))
vi.mock('@/platform/album', () => album)

const Invitation = (await import('./invitation.vue')).default

const INVITE = '/mall-cloud-system/mgr/inviteUser'
const shared: Array<[ShareTarget, string]> = []
const fakeShare: ShareAdapter = {
  providers: () => Promise.resolve(['fake']),
  shareWebPage: () => Promise.resolve({ ok: true, via: 'provider' }),
  shareImage: (target, file) => {
    shared.push([target, file.name])
    return Promise.resolve({ ok: true, via: 'provider' })
  },
}

async function open(query: Record<string, string> = {}, answer: ServiceAnswer = { code: 200, msg: '', data: { QrCode: 'iVBO\r\nRw0K\nGgo=' } }) {
  const svc = fakeService({ [INVITE]: answer })
  const m = mountPage(Invitation, { path: 'pages/user/invitation', query, attachTo: document.body })
  await settle()
  return { ...m, svc, text: (t: string) => m.wrapper.find(`[data-test="${t}"]`).text() }
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

/** Chooses an entry of the share sheet and lets the snapshot delay pass. */
async function choose(s: Awaited<ReturnType<typeof open>>, text: string) {
  const option = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(text))
  option!.click()
  await settle()
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  void s
}

async function longPress(s: Awaited<ReturnType<typeof open>>) {
  await s.wrapper.find('[data-test="invite-poster"]').trigger('pointerdown', { clientX: 10, clientY: 10 })
  await vi.advanceTimersByTimeAsync(600)
  await settle()
}

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z') })
  setShareAdapter(fakeShare)
  shared.length = 0
  ui.showToast.mockClear()
  snap.snapshotElement.mockClear()
  album.saveImageToPhotosAlbum.mockClear()
})
afterEach(() => {
  mounted.forEach((m) => m.unmount())
  mounted = []
  setShareAdapter(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('invitation poster', () => {
  it('shows the QR code of the service without its line breaks, and the default inviter', async () => {
    const s = await open()
    mounted.push(s.wrapper)
    expect(s.svc.sent.map((c) => [c.url, c.method, c.data])).toEqual([[INVITE, 'POST', undefined]])
    expect(s.wrapper.find('[data-test="invite-qr"]').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect([s.text('invite-name'), s.text('invite-join'), s.text('invite-hint')]).toEqual(['您的好友前爱的用户', '邀请您加入Vellora', '长按识别二维码'])
  })

  it.each([
    ['a refusal', { code: 500, msg: '未登录' }],
    ['a failed request', { reject: new Error('network') }],
  ])('keeps the placeholder after %s and names the inviter of the query', async (_name, answer) => {
    const s = await open({ userName: '李雷' }, answer)
    mounted.push(s.wrapper)
    expect(s.wrapper.find('[data-test="invite-qr"]').attributes('src')).toMatch(/static\/temp\/share_moment\.svg$/)
    expect(s.text('invite-name')).toBe('您的好友李雷')
  })

  it.each([
    ['保存本地', [], ['保存成功,请到相册中查看']],
    ['微信好友', [['wechatFriend', 'share1772704801600.jpg']], []],
    ['朋友圈', [['wechatMoments', 'share1772704801600.jpg']], []],
  ])('a long press and "%s" snapshots the poster, saves it, then shares %j', async (text, shares, said) => {
    const s = await open()
    mounted.push(s.wrapper)
    await longPress(s)
    await choose(s, text)
    expect(snap.snapshotElement).toHaveBeenCalledWith(s.wrapper.find('[data-test="invite-poster"]').element)
    expect(album.saveImageToPhotosAlbum.mock.calls.map((c) => c[1])).toEqual(['share1772704801600.jpg'])
    expect([shared, toasts()]).toEqual([shares, said])
  })

  it('says "保存成功" only once the album has taken the picture, and each choice makes a new file', async () => {
    const s = await open()
    mounted.push(s.wrapper)
    let accept: () => void = () => undefined
    album.saveImageToPhotosAlbum.mockImplementationOnce(() => new Promise<void>((r) => (accept = r)))
    await longPress(s)
    await choose(s, '保存本地')
    expect(toasts()).toEqual([])
    accept()
    await settle()
    expect(toasts()).toEqual(['保存成功,请到相册中查看'])

    await longPress(s)
    await choose(s, '保存本地')
    const names = album.saveImageToPhotosAlbum.mock.calls.map((c) => c[1])
    expect([names.length, new Set(names).size]).toEqual([2, 2])
  })

  it.each([
    ['the drawing fails', () => snap.snapshotElement.mockRejectedValueOnce(new Error('blank drawing')), 0],
    ['the album refuses', () => album.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('denied')), 1],
  ])('when %s it says "保存失败" and neither shares nor tells of success', async (_name, fault, saves) => {
    fault()
    const s = await open()
    mounted.push(s.wrapper)
    await longPress(s)
    await choose(s, '微信好友')
    expect([album.saveImageToPhotosAlbum.mock.calls.length, shared, toasts()]).toEqual([saves, [], ['保存失败']])
  })

  it('a short tap opens no sheet; leaving the screen within the delay takes no snapshot', async () => {
    const s = await open()
    const poster = s.wrapper.find('[data-test="invite-poster"]')
    await poster.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await vi.advanceTimersByTimeAsync(200)
    await poster.trigger('pointerup')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(document.querySelector('.van-share-sheet')?.getAttribute('style') ?? 'display: none').toContain('display: none')

    await longPress(s)
    const option = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')][2]
    option.click()
    s.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(snap.snapshotElement).not.toHaveBeenCalled()
  })
})
