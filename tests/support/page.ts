import { mount, type MountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { settle } from './settle'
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
      await settle()
    },
    async hide() {
      page.emit('hide')
      await settle()
    },
    async reachBottom() {
      page.emit('reachBottom')
      await settle()
    },
    async pullDown() {
      page.emit('pullDownRefresh')
      await settle()
    },
  }
}
