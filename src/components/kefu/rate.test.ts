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
    rate: (...args: unknown[]) => {
      const fail = args.pop() as Call['fail']
      const ok = args.pop() as Call['ok']
      calls.push({ args, ok, fail })
    },
  }
})
const services = testServices({ kefu: fakeKefu({ rate: kefu.rate }) })
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const Rate = (await import('./rate.vue')).default

function open(query: Record<string, string> = { tid: 't1', invite: 'true' }) {
  const { wrapper } = mountPage(Rate, { services, query })
  const el = (t: string) => wrapper.find(`[data-test="${t}"]`)
  const lit = () => wrapper.findAll('[data-test^="kf-star-"]').map((s) => s.attributes('data-lit'))
  return { wrapper, el, lit }
}

beforeEach(() => {
  kefu.calls.length = 0
  router.navigateBack.mockClear()
  ui.showToast.mockClear()
})

describe('rate', () => {
  it('sends the starting score 5 when no star is tapped; the reply shows its message and goes back, a double tap sends once', async () => {
    const { el, lit } = open()
    expect(lit()).toEqual(['true', 'true', 'true', 'true', 'true'])
    await el('kf-rate-submit').trigger('click')
    await el('kf-rate-submit').trigger('click')
    expect(kefu.calls.map((c) => c.args)).toEqual([['t1', 5, '', 'true']])
    kefu.calls[0].ok({ status_code: -2, message: '评分无效' })
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '评分无效', icon: 'none', duration: 2000 })
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends the tapped score and the note as it stood when the box last lost focus; a failure stays with "提交评价错误"', async () => {
    const { el, lit } = open({ tid: 't9', invite: 'false' })
    await el('kf-star-3').trigger('click')
    expect(lit()).toEqual(['true', 'true', 'true', 'false', 'false'])
    expect(el('kf-star-3').classes()).toContain('active')
    await el('kf-note').setValue('回复很快')
    await el('kf-note').trigger('blur')
    await el('kf-note').setValue('回复很快，还没失焦')
    await el('kf-rate-submit').trigger('click')
    expect(kefu.calls[0].args).toEqual(['t9', 3, '回复很快', 'false'])
    kefu.calls[0].fail('not loggined')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交评价错误', icon: 'none' })
    expect(router.navigateBack).not.toHaveBeenCalled()
    await el('kf-rate-submit').trigger('click')
    expect(kefu.calls).toHaveLength(2)
  })
})
