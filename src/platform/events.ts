import mitt, { type Handler } from 'mitt'
// Relative, so the stand-in server's checks, which know no aliases, can compile the chat shell over these types.
import type { ChatRecord, StoreListEvent, TokenRecord } from '../types'

/** Global events of the app and their payloads. Other modules may add names. */
export interface GlobalEventMap {
  [name: string]: unknown
  [name: symbol]: unknown
  autoplay: boolean
  socketClose: undefined
  /** Emitted by the log-in flows with the new token (record or access token); nothing listens. */
  sessionListInit: TokenRecord | string | undefined
  /** A chat message from the partner whose chat is open (App shell to chat screen). */
  onReceiveMessage: ChatRecord
  /** The session id of the chat being opened (chat screen to App shell). */
  readSession: string
  /** A chat message the user has just sent (chat screen to App shell). */
  updateSessionList: ChatRecord
  /** One customer-service message from the real-time channel, parsed. */
  message: import('../core/kefu/types').KfMessage
  /** A phrase picked for the customer-service agent chat. */
  cuw: import('../core/kefu/types').KfPhrase
}

const hub = mitt<GlobalEventMap>()

/** Emit a global event. */
export function $emit<K extends keyof GlobalEventMap & string>(name: K, payload?: GlobalEventMap[K]): void {
  hub.emit(name, payload as GlobalEventMap[K])
}

/** Listen to a global event. */
export function $on<K extends keyof GlobalEventMap & string>(name: K, fn: Handler<GlobalEventMap[K]>): void {
  hub.on(name, fn)
}

/** Stop listening; without a handler every listener of the name is removed. */
export function $off<K extends keyof GlobalEventMap & string>(name: K, fn?: Handler<GlobalEventMap[K]>): void {
  hub.off(name, fn)
}

/** Listen once. */
export function $once<K extends keyof GlobalEventMap & string>(name: K, fn: Handler<GlobalEventMap[K]>): void {
  const wrapped: Handler<GlobalEventMap[K]> = (p) => {
    hub.off(name, wrapped)
    fn(p)
  }
  hub.on(name, wrapped)
}

/** How many listeners a global event has (for leak checks). */
export function listenerCount(name: string): number {
  return hub.all.get(name)?.length ?? 0
}

export interface GlobalEvents {
  emit: typeof $emit
  on: typeof $on
  off: typeof $off
}

export const globalEvents: GlobalEvents = { emit: $emit, on: $on, off: $off }

/** Payloads of the request layer's bus. */
export interface BusEventMap {
  [name: string]: unknown
  [name: symbol]: unknown
  storeList: StoreListEvent
}

/** The request layer's event bus, installed as $Bus. */
export const $Bus = mitt<BusEventMap>()
export type BusEmitter = typeof $Bus
