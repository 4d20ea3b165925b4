import { mount, type MountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { nextTick } from 'vue'
import { PageContext, PAGE_CTX, type PageQuery } from '@/platform/page'
import type { Services } from '@/app/services'
import { defaultServices, SERVICES_KEY } from './services'

/** Mounts a page component inside a page context, as the router would; `page` drives its lifecycle. */
export function mountPage(component: Component, opts: { query?: PageQuery; path?: string; services?: Services } & MountingOptions<unknown> = {}) {
  const { query = {}, path = 'test/page', global = {}, services = defaultServices(), ...rest } = opts
  const page = new PageContext(path, query)
  const options = {
    ...rest,
    global: {
      ...global,
      // The app installs the root's store; a test that brings its own container passes it as the plugin.
      plugins: global.plugins ?? [services.store],
      provide: { ...(global.provide ?? {}), [SERVICES_KEY as symbol]: services, [PAGE_CTX as symbol]: page },
    },
  } as MountingOptions<unknown>
  const wrapper = mount(component as Component, options as never)
  return {
    wrapper,
    page,
    async show() {
      page.emit('show')
      await flush()
    },
    async hide() {
      page.emit('hide')
      await flush()
    },
    async reachBottom() {
      page.emit('reachBottom')
      await flush()
    },
    async pullDown() {
      page.emit('pullDownRefresh')
      await flush()
    },
  }
}

/** Lets pending promises and renders settle. */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
