/*
 * Checks the owner, tenant and agent role forms: what stops a save, what is sent, and what happens
 * to the stored role and the current tab afterwards. open() binds the scripted answers, mounts one
 * form with its role in the query and waits for the role record, so the answers must be complete
 * before it is called. A successful save runs through update, re-reading the user and role list,
 * storing the role and a delayed tab change. Tests break that chain at different points. Only the
 * timeouts are faked, so that delay is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
// The state container installs the session helpers the forms re-read the user record with.
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { okReply } from '../../../tests/factories'
import { router, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
// No original module is passed in here, unlike for the router, so the page gets just what the fake
// provides.
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const Owner = (await import('./owner.vue')).default
const Tenant = (await import('./tenant.vue')).default
const Mediation = (await import('./mediation.vue')).default

const UPDATE = '/app/user/role/update'

function toasts(): string[] {
  return ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
}

/**
 * These are the two answers the re-read after a save needs; the role list decides whether the
 * saved role can become the current one.
 */
function userRoutes(roles: number[]): Record<string, ServiceAnswer> {
  return {
    '/app/user/userInfo': okReply({ user: { id: 1004, phone: '13800000004' } }),
    '/app/user/roleIdList': okReply({ roleIdList: roles }),
  }
}

async function open(Page: unknown, roleId: string, answers: Record<string, ServiceAnswer>) {
  const svc = fakeService(answers)
  const m = mountPage(Page as never, { query: { roleId } })
  await settle(4)
  const field = (f: string) => m.wrapper.find(`[data-test="field-${f}"]`)
  const submit = () => m.wrapper.find('[data-test="role-submit"]')
  return {
    ...m,
    svc,
    field,
    submit,
    // Fields are filled one after another, each awaited, so the form has taken in a value before
    // the next is typed.
    async type(values: Record<string, string>) {
      for (const [f, v] of Object.entries(values)) await field(f).setValue(v)
    },
    async save() {
      await submit().trigger('click')
      await settle(8)
    },
  }
}

beforeEach(() => {
  // Other timers stay real; the wait before the tab change moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  ui.showToast.mockClear()
  router.switchTab.mockClear()
  // Role 5 is the starting value, so a test can tell an untouched stored role from one replaced by
  // the save.
  setStorageSync('roleIdListed', [5])
})
afterEach(() => vi.useRealTimers())

describe('role forms: checks on "提交"', () => {
  // The rows follow the order of the checks for the agent: name, phone, agency name, licence. The
  // first row lacks three of them and still yields one message.
  it.each<[string, unknown, Record<string, string>, string]>([
    ['agent, name missing among others', Mediation, { phone: '13800000003' }, '请输入经理人名称'],
    ['agent, no phone', Mediation, { realName: '张伟', companyName: '安居' }, '请输入联系电话'],
    ['agent, no agency name', Mediation, { realName: '张伟', phone: '13800000003' }, '请输入中介名称'],
    ['agent, no licence', Mediation, { realName: '张伟', phone: '13800000003', companyName: '安居' }, '请上传营业执照'],
    ['owner, no name', Owner, { phone: '13800000002' }, '请输入姓名'],
    ['owner, no phone', Owner, { realName: '李建国' }, '请输入联系电话'],
    ['tenant, no name', Tenant, { phone: '13800000001', companyName: '小明科技' }, '请输入姓名'],
    ['tenant, no phone', Tenant, { realName: '王小明' }, '请输入联系电话'],
  ])('%s: shows only the first failure and sends nothing', async (_name, Page, values, message) => {
    // All three forms are opened with role 4, so the differing checks come from the page itself
    // and not from the number.
    const s = await open(Page, '4', {})
    await s.type(values)
    await s.save()
    expect(toasts()).toEqual([message])
    expect(s.svc.to(UPDATE)).toHaveLength(0)
  })

  it('a record answered without a name counts as an empty name', async () => {
    const s = await open(Owner, '2', { '/app/user/role/2': okReply({ userRoleInfo: { roleId: 2, phone: '13800000002' } }) })
    // The loaded phone proves that the record has arrived, so the message about the name is not
    // just that of a form still empty.
    expect((s.field('phone').element as HTMLInputElement).value).toBe('13800000002')
    await s.save()
    expect(toasts()).toEqual(['请输入姓名'])
  })
})

describe('role forms: the owner phone hint', () => {
  // Empty and malformed input have separate hints, and a valid number gives none.
  it.each([
    ['', '请输入联系电话'],
    ['12345', '请输入有效联系电话'],
    ['13800000002', null],
  ])('leaving the phone input with "%s" shows %s', async (phone, hint) => {
    const s = await open(Owner, '2', {})
    await s.field('phone').setValue(phone)
    await s.field('phone').trigger('blur')
    expect(toasts()).toEqual(hint ? [hint] : [])
  })

  it('an invalid phone is still sent, with only the owner fields', async () => {
    const s = await open(Owner, '2', { [UPDATE]: { code: 500, msg: '请输入有效联系电话' } })
    await s.type({ realName: '李建国', phone: '12345' })
    await s.save()
    // The hint on leaving the input does not block the save; "12345" goes out and the service
    // decides. The role is sent as the number 2 although the query held text.
    expect(s.svc.to(UPDATE).map((c) => c.data)).toEqual([{ roleId: 2, realName: '李建国', phone: '12345' }])
  })
})

describe('role forms: save', () => {
  it('success: msg, user record re-read, role made current, "my" tab 500 ms later', async () => {
    const s = await open(Mediation, '4', {
      '/app/user/role/4': okReply({ userRoleInfo: { roleId: 4, realName: '张伟', phone: '13800000003', companyName: '安居', businessLicenseImage: 'https://img.example/l.png', idNo: 'x' } }),
      [UPDATE]: { code: 0, msg: '保存成功' },
      ...userRoutes([4, 5]),
    })
    expect(s.wrapper.find('[data-test="licence-picture"]').attributes('src')).toBe('https://img.example/l.png')
    // Both clicks come before the save is answered, and the single request expected below shows
    // that the second one was dropped.
    await s.submit().trigger('click')
    await s.submit().trigger('click')
    await settle(8)
    // The loaded record also had idNo, which the agent form leaves out of what it sends.
    expect(s.svc.to(UPDATE).map((c) => c.data)).toEqual([
      { roleId: 4, realName: '张伟', phone: '13800000003', companyName: '安居', businessLicenseImage: 'https://img.example/l.png' },
    ])
    expect(toasts()).toEqual(['保存成功'])
    // The service lists roles 4 and 5, but just the saved one is stored as current.
    expect(getStorageSync('roleIdListed')).toEqual([4])
    // One millisecond short of the delay nothing may have happened yet; the next step reaches 500
    // ms.
    vi.advanceTimersByTime(499)
    expect(router.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.switchTab).toHaveBeenCalledWith('/pages/user/user')
  })

  it('a saved form whose re-read record lacks its role keeps the stored role and still opens the "my" tab', async () => {
    // The role list comes back as 5 alone, without the saved role 2, so there is nothing to switch
    // to.
    const s = await open(Owner, '2', { [UPDATE]: { code: 0, msg: '保存成功' }, ...userRoutes([5]) })
    await s.type({ realName: '李建国', phone: '13800000002' })
    await s.save()
    vi.advanceTimersByTime(500)
    expect(getStorageSync('roleIdListed')).toEqual([5])
    expect(router.switchTab).toHaveBeenCalledTimes(1)
  })

  it('a failed re-read leaves the stored role and stays on the form', async () => {
    const s = await open(Owner, '2', { [UPDATE]: { code: 0, msg: '保存成功' }, '/app/user/userInfo': { reject: { errMsg: 'request:fail' } } })
    await s.type({ realName: '李建国', phone: '13800000002' })
    await s.save()
    // Twice the usual delay, so a tab change that was merely waiting would have shown up by now.
    vi.advanceTimersByTime(1000)
    expect(getStorageSync('roleIdListed')).toEqual([5])
    expect(router.switchTab).not.toHaveBeenCalled()
  })

  // A refusal shows the service's own msg, while a failed request adds no toast from the form.
  it.each([
    ['refused', { code: 500, msg: '请输入有效联系电话' }, ['请输入有效联系电话']],
    ['failed', { reject: { errMsg: 'request:fail' } }, []],
  ])('a %s save leaves "提交" enabled and the typed fields kept', async (_name, answer, shown) => {
    const s = await open(Tenant, '3', { [UPDATE]: answer })
    await s.type({ realName: '王小明', phone: '13800000001', demand: '两百平' })
    await s.save()
    expect(toasts()).toEqual(shown)
    expect(s.submit().attributes('disabled')).toBeUndefined()
    expect(['realName', 'phone', 'demand'].map((f) => (s.field(f).element as HTMLInputElement).value)).toEqual(['王小明', '13800000001', '两百平'])
    expect(ui.hideLoading).toHaveBeenCalled()
    // A second request going out shows that the form unlocked itself after the first one ended
    // badly.
    await s.save()
    expect(s.svc.to(UPDATE)).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(router.switchTab).not.toHaveBeenCalled()
  })

  it('"提交" is disabled while the save is away', async () => {
    // The save is never answered, which holds the form in its sending state for the rest of the
    // test.
    const s = await open(Owner, '2', { [UPDATE]: { pending: true } })
    await s.type({ realName: '李建国', phone: '13800000002' })
    await s.save()
    expect(s.submit().attributes('disabled')).toBeDefined()
    await s.save()
    expect(s.svc.to(UPDATE)).toHaveLength(1)
  })

  it('the tenant form sends the whole record back, carried fields and extra service fields included', async () => {
    // auditStatus has no input on the form and must survive the round trip, as must the identity
    // fields that were not touched.
    const record = { roleId: 3, realName: '王小明', phone: '13800000001', demand: '', companyName: '', creditCode: '', businessLicenseImage: '', idNo: '110105199203150011', idNoFrontImage: 'f.png', idNoBackImage: 'b.png', auditStatus: 1 }
    const s = await open(Tenant, '3', { '/app/user/role/3': okReply({ userRoleInfo: record }), [UPDATE]: { code: 0, msg: '保存成功' }, ...userRoutes([3, 5]) })
    await s.type({ companyName: '小明科技' })
    await s.save()
    expect(s.svc.to(UPDATE).map((c) => c.data)).toEqual([{ ...record, companyName: '小明科技' }])
  })

  it('a new tenant record goes out with role 3 and every field as empty text', async () => {
    const s = await open(Tenant, '3', { [UPDATE]: { code: 0, msg: '保存成功' }, ...userRoutes([3, 5]) })
    await s.type({ realName: '王小明', phone: '13800000001' })
    await s.save()
    // toEqual ignores undefined fields but not empty text, so each '' here must really be present
    // in what is sent.
    expect(s.svc.to(UPDATE)[0].data).toEqual({
      roleId: 3, realName: '王小明', phone: '13800000001', demand: '', companyName: '', creditCode: '', businessLicenseImage: '', idNo: '', idNoFrontImage: '', idNoBackImage: '',
    })
    expect(getStorageSync('roleIdListed')).toEqual([3])
  })

  it('a record that arrives after typing began keeps what was typed', async () => {
    // The empty function is a placeholder until the record request runs and puts its own resolver
    // here.
    let answer: (v: unknown) => void = () => {}
    const s = await open(Owner, '2', { '/app/user/role/2': () => new Promise((r) => (answer = r)) })
    await s.type({ realName: '李' })
    answer(okReply({ userRoleInfo: { roleId: 2, realName: '李建国', phone: '13800000002' } }))
    await settle(4)
    // The merge goes field by field: the typed name stays, while the untouched phone is filled
    // from the record.
    expect(['realName', 'phone'].map((f) => (s.field(f).element as HTMLInputElement).value)).toEqual(['李', '13800000002'])
  })
})
