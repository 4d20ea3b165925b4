/*
 * Drives a confirmed operation against a dialog resolved by hand, with the platform UI mocked. The
 * tests hold a promise open, act while it is pending and then settle it, which pins two rules: one
 * operation runs at a time, and stopping the owning scope suppresses the reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useConfirmedOperation, type PromptHandle } from './useConfirmedOperation'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

function setup() {
  let confirm: (v: unknown) => void = () => {}
  // The resolver is captured here, so the dialog stays pending until `confirm` is called; that gap
  // is where the second tap happens.
  const prompt = ref<PromptHandle | null>({ openModal: vi.fn(() => new Promise((r) => (confirm = r))) })
  const scope = effectScope()
  const op = scope.run(() => useConfirmedOperation(prompt))!
  return { op, scope, prompt, confirm: () => confirm(true) }
}

describe('useConfirmedOperation', () => {
  it('a second tap while one runs opens nothing and sends nothing; the dialog shows the question', async () => {
    const s = setup()
    const send = vi.fn(() => Promise.resolve({ code: 0 }))
    const first = s.op.run({ title: 'T', question: '确认删除此房源？', send, reload: () => {}, done: '删除成功' })
    expect(await s.op.run({ title: 'T', question: 'other', send, reload: () => {}, done: '' })).toBe('busy')
    expect(s.op.question.value).toBe('确认删除此房源？')
    expect(s.prompt.value?.openModal).toHaveBeenCalledTimes(1)
    expect(s.prompt.value?.openModal).toHaveBeenCalledWith({ modalTitle: 'T', modalBtnType: '2', showCancel: true })
    s.confirm()
    expect(await first).toBe('done')
    expect(send).toHaveBeenCalledTimes(1)
    expect(s.op.busy.value).toBe(false)
  })

  it('an answer that comes after the screen closed reloads nothing', async () => {
    const s = setup()
    let answer: (v: unknown) => void = () => {}
    const reload = vi.fn()
    const running = s.op.run({ title: 'T', question: 'Q', send: () => new Promise((r) => (answer = r)), reload, done: 'ok' })
    s.confirm()
    // Gives the confirmed operation a turn to reach `send`, which stores the real resolver in
    // `answer`. Called earlier, `answer` would still be the empty default and `await running`
    // would hang.
    await Promise.resolve()
    s.scope.stop()
    answer({ code: 0 })
    await running
    expect(reload).not.toHaveBeenCalled()
  })
})
