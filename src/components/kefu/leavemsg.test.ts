import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { fakeKefu, testServices } from '../../../tests/support/services'
import { settle } from '../../../tests/support/settle'
import { router, ui } from '../../../tests/support/platformFakes'

type Call = { args: unknown[]; ok: (v: unknown) => void; fail: (e: unknown) => void }
const kefu = vi.hoisted(() => {
  const calls: Call[] = []
  return {
    calls,
    saveLeaveMessage: (...args: unknown[]) => {
      const fail = args.pop() as Call['fail']
      const ok = args.pop() as Call['ok']
      calls.push({ args, ok, fail })
    },
  }
})
const services = testServices({ kefu: fakeKefu({ saveLeaveMessage: kefu.saveLeaveMessage }) })
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const LeaveMsg = (await import('./leavemsg.vue')).default

async function open(query: Record<string, string> = { wid: 'w1', aid: 'a1', type: 'workGroup', tip: '当前客服不在线，请留言' }) {
  const { wrapper } = mountPage(LeaveMsg, { services, query })
  const el = (t: string) => wrapper.find<HTMLInputElement>(`[data-test="${t}"]`)
  await settle()
  return { wrapper, el }
}

beforeEach(() => {
  kefu.calls.length = 0
  router.navigateBack.mockClear()
  ui.showToast.mockClear()
  ui.showLoading.mockClear()
})

describe('leavemsg', () => {
  it('sends the fields with an empty e-mail under "提交留言中", once for a double tap, with no test of the fields', async () => {
    const { el } = await open({ wid: 'w1', aid: '', type: 'workGroup' })
    expect(el('kf-leave-tip').text()).toBe('')
    await el('kf-leave-submit').trigger('click')
    await el('kf-leave-submit').trigger('click')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交留言中', mask: true })
    expect(kefu.calls.map((c) => c.args)).toEqual([['w1', '', 'workGroup', '', '', '']])
  })

  it.each([
    ['stored (200)', (c: Call) => c.ok({ status_code: 200, message: 'success' }), '留言成功', true],
    ['refused', (c: Call) => c.ok({ status_code: -2, message: '手机号格式不正确' }), '手机号格式不正确', false],
    ['refused without a message', (c: Call) => c.ok({ status_code: 500 }), '留言失败', false],
    ['failed in transport', (c: Call) => c.fail(new Error('offline')), '留言失败', false],
  ])('a message %s shows "%s"; goes back: %s, and the text stays otherwise', async (_name, answer, toast, back) => {
    const { el } = await open()
    expect(el('kf-leave-tip').text()).toBe('当前客服不在线，请留言')
    await el('kf-leave-mobile').setValue('1380013')
    await el('kf-leave-content').setValue('想看望京的办公室')
    await el('kf-leave-submit').trigger('click')
    expect(kefu.calls[0].args).toEqual(['w1', 'a1', 'workGroup', '1380013', '', '想看望京的办公室'])
    answer(kefu.calls[0])
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
    expect(router.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(el('kf-leave-content').element.value).toBe('想看望京的办公室')
    expect(el('kf-leave-submit').attributes('disabled')).toBeUndefined()
  })
})
