import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SET_USERINFO } from '@/store'
import { UPLOAD_FAILED_TEXT } from '@/core/reply'
import type { RequestConfig } from '@/types'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { okReply, pictureFile } from '../../../tests/factories'
import { router, toasts, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: media.chooseImage }))

const Profile = (await import('./myProfile.vue')).default
const { store } = defaultServices()

const USER = { id: 1001, username: '13800000001', nickName: '小王', avatar: 'http://127.0.0.1/oss/a.png', sex: '1', phone: '13800000001' }
const UPDATE = '/app/user/update'

function picked() {
  const file = pictureFile('me.png')
  media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:me'], tempFiles: [{ path: 'blob:me', size: file.size, name: file.name, type: file.type, file }] })
}

async function open(user: Record<string, unknown> = USER, answers: Record<string, ServiceAnswer> = {}, uploadAnswer?: () => Promise<unknown>) {
  const svc = fakeService(
    {
      '/app/user/userInfo': () => okReply({ user: { ...user } }),
      '/app/user/roleIdList': okReply({ roleIdList: [3] }),
      [UPDATE]: okReply({ msg: '修改成功' }),
      ...answers,
    },
    uploadAnswer ? { upload: (() => Object.assign(uploadAnswer(), { abort: () => undefined })) as never } : {},
  )
  const m = mountPage(Profile, { path: 'pages/set/myProfile', attachTo: document.body })
  await settle(4)
  const saves = () => svc.to(UPDATE).map((c: RequestConfig) => c.data as Record<string, unknown>)
  const checked = () => m.wrapper.findAll('.van-radio[aria-checked="true"]').map((w) => w.text())
  return { ...m, svc, saves, checked }
}

beforeEach(() => {
  store.commit(SET_USERINFO, {})
  ui.showToast.mockClear()
  ui.showLoading.mockClear()
  ui.hideLoading.mockClear()
  router.navigateTo.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the profile screen', () => {
  it.each([
    ['sex 1 as text', '1', '先生'],
    ['sex 1 as a number', 1, '先生'],
    ['sex 2', '2', '女士'],
    ['no sex', undefined, '女士'],
  ])('%s selects %s without writing it', async (_n, sex, label) => {
    const s = await open({ ...USER, sex })
    expect(s.checked()).toEqual([label])
    expect(s.saves()).toEqual([])
  })

  it('shows the record, and the default avatar for a record without one', async () => {
    const s = await open({ ...USER, avatar: '' })
    expect((s.wrapper.get('[data-test="profile-nick"]').element as HTMLInputElement).value).toBe('小王')
    expect(s.wrapper.get('[data-test="profile-avatar-img"]').attributes('src')).toMatch(/static\/new\/admin\.svg$/)
    expect(store.getters.userInfo).toMatchObject({ id: 1001, roleIdList: [3] })
  })

  it('saves the whole record when the nickname field is left, changed or not, and loads it again', async () => {
    const s = await open()
    const field = s.wrapper.get('[data-test="profile-nick"]')
    await field.trigger('blur')
    await settle(4)
    await field.setValue('大王')
    await field.trigger('blur')
    await settle(4)
    expect(s.saves()).toEqual([
      { ...USER, roleIdList: [3] },
      { ...USER, nickName: '大王', roleIdList: [3] },
    ])
    expect(toasts()).toEqual(['修改成功', '修改成功'])
    expect(s.svc.to('/app/user/userInfo')).toHaveLength(3)
  })

  it('choosing a sex writes its value and saves; a refused save shows its message and keeps the edit', async () => {
    const s = await open(USER, { [UPDATE]: { code: 500, msg: '昵称含敏感词' } })
    await s.wrapper.get('[data-test="profile-sex-2"]').trigger('click')
    await settle(4)
    expect(s.saves().map((r) => r.sex)).toEqual(['2'])
    expect(toasts()).toEqual(['昵称含敏感词'])
    expect(s.checked()).toEqual(['女士'])
    expect(s.svc.to('/app/user/userInfo')).toHaveLength(1)
  })

  it.each([
    ['accepted', () => Promise.resolve({ code: 0, url: 'http://127.0.0.1/oss/new.png' }), ['上传成功', '修改成功'], 'http://127.0.0.1/oss/new.png'],
    ['answered 500', () => Promise.resolve({ code: 500, msg: '图片过大' }), ['图片过大'], undefined],
    ['answered another code', () => Promise.resolve({ code: 3, msg: '?' }), [UPLOAD_FAILED_TEXT], undefined],
    ['failed or cut off', () => Promise.reject(new Error('timeout')), [UPLOAD_FAILED_TEXT], undefined],
  ])('an avatar upload %s closes its indicator and says so', async (_n, answer, shown, saved) => {
    const s = await open(USER, {}, answer)
    picked()
    await s.wrapper.get('[data-test="profile-avatar"]').trigger('click')
    await settle(6)
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在上传' }))
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(shown)
    expect(s.saves().map((r) => r.avatar)).toEqual(saved ? [saved] : [])
  })

  it.each([
    ['profile-owner', '/pages/information/owner?roleId=2'],
    ['profile-tenant', '/pages/information/tenant?roleId=3'],
    ['profile-mediation', '/pages/information/mediation?roleId=4'],
    ['profile-password', '/pages/set/findPassWdByPhone?type=2'],
    ['profile-address', '/pages/address/address'],
    ['profile-invoice', '/pages/address/invoice'],
  ])('%s opens %s', async (row, url) => {
    const s = await open()
    await s.wrapper.get(`[data-test="${row}"]`).trigger('click')
    expect(router.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual([url])
  })
})
