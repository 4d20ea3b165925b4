import { createServices, type Services } from '@/app/services'
import { builtKefu, type KefuHolder } from '@/app/kefuHolder'
import type { KefuChannel, KefuClient } from '@/core/kefu'
import type { Router } from '@/platform/router'

export { SERVICES_KEY } from '@/app/inject'

// Screens navigate through the page kit's functions, which tests replace; nothing in a test reaches the root's router.
const noRouter = new Proxy({} as Router, {
  get: (_t, name) => {
    throw new Error(`the test used router.${String(name)}: mock the page kit instead`)
  },
})

/** The app's services as the root builds them, unbound, with the given parts replaced by fakes. */
export function testServices(over: Partial<Services> = {}): Services {
  return createServices({ router: noRouter, ...over })
}

let shared: Services | undefined

/** One services record for the whole test file, as the app has one; page mounts use it unless given their own. */
export function defaultServices(): Services {
  shared ??= testServices()
  return shared
}

/** The customer-service parts as fakes: only what a test's screen calls. */
export function fakeKefu(client: object, channel: object = {}): KefuHolder {
  return builtKefu({ client: client as Partial<KefuClient> as KefuClient, channel: channel as Partial<KefuChannel> as KefuChannel })
}
