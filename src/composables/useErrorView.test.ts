/*
 * Runs the real request layer over a fake transport, with the error page mounted in a small host
 * component. A failed list request is announced on the shared `bus`, where the view parks it while
 * its caller keeps waiting. The tests then settle that caller in different ways: a retry that
 * re-sends it, or an unmount or clear that ends it as cancelled.
 */
import mitt from 'mitt'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import type { BusEventMap } from '@/platform/events'
import ErrorPage from '@/components/ErrorPage.vue'
import { createRequest } from '@/core/request'
import { isCancel } from '@/core/request/errors'
import { createFakeHttp, createFakeUi, FAKE_BASE, watch, type FakeAnswer } from '../../tests/support/fakeHttp'
import { useErrorView } from './useErrorView'
import { settle } from '../../tests/support/settle'


function setup() {
  const bus = mitt<BusEventMap>()
  // Answers are used up in order, so each path fails first and succeeds when re-sent: `/app/a`
  // times out and then lists `a`, `/app/b` replies 453 and then lists `b`.
  const answers: Record<string, FakeAnswer[]> = {
    '/app/a': [{ timeout: true }, { body: { code: 0, list: ['a'] } }],
    '/app/b': [{ body: { code: 453, message: '忙' } }, { body: { code: 0, list: ['b'] } }],
  }
  // `shift` removes the answer it returns; once a path's queue is empty, the plain success code is
  // used.
  const fake = createFakeHttp((call) => answers[call.path].shift() ?? { body: { code: 0 } })
  const layer = createRequest({
    http: fake.http,
    storage: createMemoryStorage(),
    ui: createFakeUi().ui,
    bus,
    navigate: vi.fn(),
    commit: vi.fn(),
    baseURL: FAKE_BASE,
    timeout: 10_000,
    log: { log: vi.fn(), error: vi.fn() },
  })
  let view!: ReturnType<typeof useErrorView>
  const Screen = defineComponent({
    setup() {
      // Called within a component's `setup` because the composable registers mount and unmount
      // hooks, and it listens on `bus` only after mounting.
      view = useErrorView(bus)
      return () => h(ErrorPage, { isShow: view.errorShow.value, onErro: view.errorRefresh })
    },
  })
  const wrapper = mount(Screen)
  const list = (url: string) => watch(layer.request({ url, method: 'POST', meta: { isList: true } }))
  return { bus, fake, wrapper, list, view: () => view }
}

describe('list error view', () => {
  it('collects both failed list requests of a screen and one tap on retry re-sends both', async () => {
    const { fake, wrapper, list, view } = setup()
    expect(wrapper.find('[data-test="error-page"]').exists()).toBe(false)
    const a = list('/app/a')
    const b = list('/app/b')
    await settle(5, { eventLoop: true })
    expect(view().errorData.value).toHaveLength(2)
    expect(view().errorData.value[1]).toMatchObject({ code: 453 })
    expect(wrapper.find('[data-test="error-page"]').exists()).toBe(true)

    await wrapper.find('[data-test="error-retry"]').trigger('click')
    // The first tap emptied `errorData` before re-sending and left `errorShow` on, so the button
    // is still there but a second refresh finds nothing parked. That is why four calls are
    // expected below, not six.
    await wrapper.find('[data-test="error-retry"]').trigger('click')
    await settle(5, { eventLoop: true })
    expect(a.value).toEqual({ code: 0, list: ['a'] })
    expect(b.value).toEqual({ code: 0, list: ['b'] })
    expect(fake.calls.map((c) => c.path)).toEqual(['/app/a', '/app/b', '/app/a', '/app/b'])
    expect(view().errorData.value).toEqual([])
  })

  it('a retry with nothing parked sends nothing', async () => {
    const { fake, view } = setup()
    view().errorRefresh()
    await settle(5, { eventLoop: true })
    expect(fake.calls).toHaveLength(0)
  })

  it('stops listening on unload and lets its parked requests go quietly', async () => {
    const { bus, wrapper, list } = setup()
    const a = list('/app/a')
    await settle(5, { eventLoop: true })
    wrapper.unmount()
    await settle(5, { eventLoop: true })
    // mitt keeps its handlers in `bus.all` by event name; the fallback covers a name with no
    // entry.
    expect(bus.all.get('storeList') ?? []).toHaveLength(0)
    expect(isCancel(a.error)).toBe(true)
  })

  it('a clear hides the view and lets the parked requests go quietly, sending nothing', async () => {
    const { fake, wrapper, list, view } = setup()
    const a = list('/app/a')
    await settle()
    view().errorClear()
    await settle()
    // The one call is the original request; a clear that retried would make it two.
    expect([view().errorData.value, wrapper.find('[data-test="error-page"]').exists(), fake.calls.length]).toEqual([[], false, 1])
    expect(isCancel(a.error)).toBe(true)
  })
})
