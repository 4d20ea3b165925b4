/*
 * Mounts the dialog inside a small host and drives it through its exposed openModal, checking the
 * returned promise together with what is on the page. setup() supplies the opener, the DOM lookups
 * and the button taps; a test opens the box, lets rendering settle, taps, and then looks at the
 * promise and often the visibility. The box is looked up from document.body, outside the wrapper,
 * so each test unmounts its host to keep a later lookup from meeting an old box.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PromptBox from './PromptBox.vue'
import { settle } from '../../tests/support/settle'

interface Box {
  openModal(o: Record<string, unknown>): Promise<unknown>
}

/** A caller placing the dialog with its own question, as the rental screens do. */
function setup() {
  const box = ref<Box | null>(null)
  const Host = defineComponent({
    setup: () => () => h(PromptBox, { ref: box, modalType: 'center' }, { content: () => h('p', { class: 'q' }, '确认收款？') }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const open = (o: Record<string, unknown> = { modalTitle: '确认收款提示', modalBtnType: '2', showCancel: true }) => box.value!.openModal(o)
  const popup = () => document.body.querySelector<HTMLElement>('.prompt-box')
  // A closed box may stay in the page with display none, so a missing element and a hidden one
  // both count as closed.
  const visible = () => !!popup() && popup()!.style.display !== 'none'
  const tap = async (which: 'confirm' | 'cancel') => {
    popup()!.querySelector<HTMLElement>(`[data-test="prompt-${which}"]`)!.click()
    await settle()
  }
  return { wrapper, open, popup, visible, tap }
}

describe('promptBox', () => {
  it('shows the title and the caller\'s content, resolves on confirm and closes', async () => {
    const { open, popup, visible, tap, wrapper } = setup()
    const p = open()
    await settle()
    expect(visible()).toBe(true)
    expect(popup()!.querySelector('[data-test="prompt-title"]')!.textContent).toBe('确认收款提示')
    expect(popup()!.querySelector('.q')!.textContent).toBe('确认收款？')
    await tap('confirm')
    await expect(p).resolves.toBe(true)
    expect(visible()).toBe(false)
    wrapper.unmount()
  })

  it('rejects on cancel and closes', async () => {
    const { open, visible, tap, wrapper } = setup()
    // The expectation is attached before the tap, so the promise already has a handler when cancel
    // rejects it; otherwise the run could report an unhandled rejection.
    const cancelled = expect(open()).rejects.toBe(false)
    await settle()
    await tap('cancel')
    await cancelled
    expect(visible()).toBe(false)
    wrapper.unmount()
  })

  it('puts confirmText on the confirm button', async () => {
    const { open, popup, wrapper } = setup()
    // Nobody answers this dialog, and unmounting rejects its promise with false; the empty catch
    // absorbs that.
    void open({ modalTitle: '填写手机验证码', modalBtnType: '2', showCancel: true, confirmText: '发送' }).catch(() => undefined)
    await settle()
    expect(popup()!.querySelector('[data-test="prompt-confirm"]')!.textContent!.trim()).toBe('发送')
    expect(popup()!.querySelector('[data-test="prompt-cancel"]')).not.toBeNull()
    wrapper.unmount()
  })

  it('leaves no caller waiting: a new opening cancels the one before, and so does leaving the screen', async () => {
    const { open, tap, wrapper } = setup()
    const first = open()
    // Opened while the first is still pending: the first must reject with false, and the later tap
    // must settle the second alone.
    const second = open()
    await expect(first).rejects.toBe(false)
    await settle()
    await tap('confirm')
    await expect(second).resolves.toBe(true)
    const third = open()
    wrapper.unmount()
    await expect(third).rejects.toBe(false)
  })
})
