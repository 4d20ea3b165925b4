import { ENV } from '@/config/env'
import { $emit } from '@/platform/events'
import { storage } from '@/platform/storage'
import { createKefuChannel } from './channel'
import { createKefuClient } from './client'
import { createFetchHttp } from './http'
import { kefuSettingsFromEnv } from './settings'
import type { KfThread } from './types'

export type * from './types'
export { NOT_LOGGINED, failureText, type KefuClient, type KefuVisitorRecord } from './client'
export { dotTopic, type KefuChannel } from './channel'

/** The customer-service client's settings, from the environment record. */
export const KEFU_SETTINGS = kefuSettingsFromEnv(ENV)

/** The app's one customer-service client. */
export const kefu = createKefuClient({ http: createFetchHttp(), storage, settings: KEFU_SETTINGS })

/** The app's one real-time channel; incoming messages are the global event "message". */
export const kefuChannel = createKefuChannel({
  url: KEFU_SETTINGS.MQTT_URL,
  storage,
  keys: KEFU_SETTINGS.keys,
  emit: (message) => $emit('message', message),
})

export const {
  init,
  initWithCallback,
  anonymousLogin,
  visitorApiHeader,
  visitor,
  requestThread,
  requestAgent,
  requestThreadScan,
  getVisitorThreads,
  getWorkGroupStatus,
  loadHistoryMessages,
  loadMessagesFrom,
  queryAnswer,
  messageAnswer,
  getCuws,
  sendMessageRest,
  rate,
  addBlock,
  saveLeaveMessage,
  uploadImage,
  uploadVoice,
} = kefu

/** Opens the real-time channel; with a thread it subscribes its topic, and the completion runs once it can send. */
export function connect(thread?: Pick<KfThread, 'topic'> | null, completion?: () => void): void {
  kefuChannel.connect(thread, completion)
}

/** True while the real-time channel is open. */
export function isConnected(): boolean {
  return kefuChannel.isConnected()
}

/** Subscribes a thread's topic ("/" replaced by "."). */
export function subscribeTopic(topic: string): void {
  kefuChannel.subscribeTopic(topic)
}

/** Sends one message as JSON text to a thread's topic. */
export function sendMessage(topic: string, json: string): void {
  kefuChannel.sendMessage(topic, json)
}
