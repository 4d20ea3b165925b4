import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createPageLife } from '@/platform/lifetime'
import { createKefuMedia, initialMediaState } from '@/core/kefu/chat/media'
import { settle } from '../../../../tests/support/settle'
import KfInputBar from './KfInputBar.vue'

// 100 screen-relative units on a 390 px wide screen.
const LINE_PX = (100 * 390) / 750

function setup() {
  const recorder = { start: vi.fn(), stop: vi.fn() }
  const media = createKefuMedia({
    state: reactive(initialMediaState()),
    recorder,
    player: { play: vi.fn(), stop: vi.fn() },
    pickImage: vi.fn(async () => null),
    upload: { uploadImage: vi.fn(), uploadVoice: vi.fn() },
    newMid: () => 'mid',
    sendImage: vi.fn(),
    sendVoice: vi.fn(),
    copy: vi.fn(async () => {}),
    preview: vi.fn(),
    toast: vi.fn(),
    release: vi.fn(),
    cancelRisePx: () => LINE_PX,
    life: createPageLife(),
  })
  media.switchVoice()
  const w = mount(KfInputBar, { props: { media, placeholder: '', modelValue: '' } })
  const talk = () => w.find('[data-test="kf-talk"]')
  const touches = (...ys: number[]) => ({ touches: ys.map((clientY) => ({ clientY })) })
  return { w, media, recorder, talk, touches }
}

describe('KfInputBar talk bar', () => {
  it('a touch of two fingers starts nothing; one finger starts the mp3 recorder', async () => {
    const { recorder, talk, touches } = setup()
    await talk().trigger('touchstart', touches(500, 520))
    expect(recorder.start).not.toHaveBeenCalled()
    await talk().trigger('touchstart', touches(500))
    expect(recorder.start).toHaveBeenCalledWith({ format: 'mp3' })
  })

  it.each([
    [LINE_PX, '松开手指 取消发送'],
    [LINE_PX - 1, '手指上滑 取消发送'],
  ])('a finger %s px above where it touched shows "%s" over the recording', async (rise, hint) => {
    const { media, talk, touches, w } = setup()
    await talk().trigger('touchstart', touches(500))
    media.recorderStarted()
    await settle()
    expect(talk().text()).toBe('松开 结束')
    await talk().trigger('touchmove', touches(500 - rise))
    expect(w.find('[data-test="kf-record-tip"]').text()).toBe(hint)
    await talk().trigger('touchend', touches())
    expect(w.find('[data-test="kf-recording"]').exists()).toBe(false)
    expect(talk().text()).toBe('按住 说话')
  })
})
