import type { KefuChannel } from '@/core/kefu/channel'
import type { KefuClient } from '@/core/kefu/client'
import { KEFU_KEY_NAMES, type KefuSettings } from '@/core/kefu/settings'
import type { KfMessage } from '@/core/kefu/types'
import type { KeyValueStorage } from '@/platform/storage'

/** The customer-service client and its real-time channel. */
export interface Kefu {
  client: KefuClient
  channel: KefuChannel
}

/** What the two are built from. */
export interface KefuDeps {
  storage: KeyValueStorage
  settings: KefuSettings
  /** The platform account a new log-in uses when none is stored. */
  subDomain: string
  /** A message that arrived on the channel. */
  emit: (message: KfMessage) => void
}

export type KefuBuilder = (deps: KefuDeps) => Kefu

/**
 * The customer-service parts, built the first time something asks: most starts never open a chat, so their code
 * is not part of what the app loads first.
 */
export interface KefuHolder {
  /** Loads the code if it is not there yet; the same parts every time. */
  load(): Promise<Kefu>
  /** The parts, built now with the builder of a caller whose code came with it (see `useKefu`). */
  now(build: KefuBuilder): Kefu
  /** Ends the visitor with the app's session, built or not, so the next user never sees its chat. */
  end(): void
}

function signOff(parts: Kefu): void {
  parts.client.signOut()
  void parts.channel.close()
}

export function createKefuHolder(deps: KefuDeps, loadBuilder: () => Promise<KefuBuilder>): KefuHolder {
  let built: Kefu | undefined
  let loading: Promise<Kefu> | undefined
  const now = (build: KefuBuilder): Kefu => (built ??= build(deps))
  const load = (): Promise<Kefu> => {
    if (built) return Promise.resolve(built)
    // A failed load is not kept: the next ask fetches the code again.
    loading ??= loadBuilder().then(now, (e: unknown) => {
      loading = undefined
      throw e
    })
    return loading
  }
  const keys = KEFU_KEY_NAMES.map((name) => deps.settings.keys[name])
  const forget = () => {
    for (const key of keys) {
      try {
        deps.storage.remove(key)
      } catch {
        // a failed removal leaves nothing worse than the log-out did
      }
    }
  }
  return {
    load,
    now,
    end() {
      if (built) return signOff(built)
      // Not built this visit: a visitor kept from an earlier one still ends, the platform told. Without the code
      // (offline), the identity goes all the same.
      if (!loading && !keys.some((key) => deps.storage.get(key) !== undefined)) return
      void load().then(signOff, forget)
    },
  }
}

/** A holder of parts already built (tests and fakes). */
export function builtKefu(parts: Kefu): KefuHolder {
  return { load: () => Promise.resolve(parts), now: () => parts, end: () => signOff(parts) }
}
