import { createKefuChannel } from '@/core/kefu/channel'
import { createKefuClient } from '@/core/kefu/client'
import { createFetchHttp } from '@/core/kefu/http'
import { useServices } from './inject'
import type { Kefu, KefuDeps } from './kefuHolder'

/** Builds the customer-service client and channel; the root's holder calls it once. */
export function buildKefu({ storage, settings, subDomain, emit }: KefuDeps): Kefu {
  const channel = createKefuChannel({ url: settings.MQTT_URL, storage, keys: settings.keys, emit })
  const client = createKefuClient({
    http: createFetchHttp(),
    storage,
    settings,
    subDomain,
    // The channel was refused with the old token: open it again with the new one.
    onRelogin: () => channel.connect(),
  })
  return { client, channel }
}

/** The customer-service parts in a screen that needs them at once; its chunk brings their code along. */
export function useKefu(): Kefu {
  return useServices().kefu.now(buildKefu)
}
