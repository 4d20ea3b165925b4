import type { IClientOptions, MqttClient } from 'mqtt'
import { NETWORK_TIMEOUT } from '@/config/pages'
import type { KeyValueStorage } from '@/platform/storage'
import type { KefuKeys } from './settings'
import type { KfMessage, KfThread } from './types'

/** Opens an MQTT connection (MQTT.js `connect`, or a fake in tests). */
export type MqttConnect = (url: string, options: IClientOptions) => MqttClient

export interface KefuChannelDeps {
  /** Web socket URL of the broker. */
  url: string
  storage: KeyValueStorage
  keys: KefuKeys
  /** Hands one incoming message to the screens. */
  emit: (message: KfMessage) => void
  /** Loads the MQTT library; by default on first use, so screens that only log in do not carry it. */
  loadMqtt?: () => Promise<MqttConnect>
  reconnectMs?: number
}

export const RECONNECT_MS = 3_000
export const KEEPALIVE_S = 30
const QOS = 1

// MQTT.js connack refusals for a bad user name or password, or not authorised (3.1.1 and 5).
const AUTH_REFUSALS = new Set([4, 5, 134, 135])

/** A thread topic in the form the channel uses: every "/" replaced by ".". */
export function dotTopic(topic: string): string {
  return topic.replace(/\//g, '.')
}

async function loadMqttJs(): Promise<MqttConnect> {
  const m = (await import('mqtt')) as unknown as { connect?: MqttConnect; default?: { connect?: MqttConnect } }
  const connect = m.connect ?? m.default?.connect
  if (!connect) throw new Error('mqtt library without connect')
  return connect
}

function parseMessage(payload: Uint8Array | string): KfMessage | null {
  try {
    const v: unknown = JSON.parse(typeof payload === 'string' ? payload : new TextDecoder().decode(payload))
    return v !== null && typeof v === 'object' && typeof (v as KfMessage).type === 'string' ? (v as KfMessage) : null
  } catch {
    return null
  }
}

function randomId(): string {
  return Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0')
}

/**
 * The real-time channel of the customer-service platform: one MQTT connection over web socket,
 * authenticated with the stored access token, one topic per thread, reconnecting after a loss.
 */
export function createKefuChannel(deps: KefuChannelDeps) {
  const load = deps.loadMqtt ?? loadMqttJs
  const reconnectMs = deps.reconnectMs ?? RECONNECT_MS
  const topics = new Set<string>()
  let completions: Array<() => void> = []
  let client: MqttClient | null = null
  let opening = false
  // Bumped by close, so a library load that finishes afterwards opens nothing.
  let generation = 0

  function credentials(): { username?: string; password?: string } {
    const token = deps.storage.get(deps.keys.accessToken)
    const uid = deps.storage.get(deps.keys.uid)
    return { username: typeof uid === 'string' && uid ? uid : undefined, password: typeof token === 'string' && token ? token : undefined }
  }

  function drop(c: MqttClient): void {
    if (client === c) client = null
    completions = []
    c.end(true)
  }

  function runCompletions(): void {
    const due = completions
    completions = []
    for (const fn of due) {
      try {
        fn()
      } catch (e) {
        console.error('kefu channel completion error:', e instanceof Error ? e.message : String(e))
      }
    }
  }

  function subscribeAll(c: MqttClient): void {
    if (topics.size) c.subscribe([...topics], { qos: QOS })
  }

  function wire(c: MqttClient): void {
    c.on('connect', () => {
      subscribeAll(c)
      runCompletions()
    })
    c.on('message', (_topic, payload) => {
      const msg = parseMessage(payload)
      if (msg) deps.emit(msg)
    })
    // A log-in made since the loss may have replaced the token.
    c.on('reconnect', () => {
      const { username, password } = credentials()
      if (!password) return drop(c)
      c.options.username = username
      c.options.password = password
    })
    c.on('error', (err: Error & { code?: unknown }) => {
      if (typeof err.code === 'number' && AUTH_REFUSALS.has(err.code)) {
        // The stored token was refused: stop here; the next connect or subscribe starts afresh with whatever token is stored then.
        console.error('kefu channel refused:', err.message)
        drop(c)
        return
      }
      console.error('kefu channel error:', err.message)
    })
  }

  function ensureOpen(): void {
    if (client || opening) return
    const { username, password } = credentials()
    if (!password) {
      console.error('kefu channel: not loggined')
      completions = []
      return
    }
    opening = true
    const gen = generation
    load()
      .then((connect) => {
        if (gen !== generation) return
        opening = false
        const c = connect(deps.url, {
          clientId: `kefu_${username ?? 'visitor'}_${randomId()}`,
          username,
          password,
          clean: true,
          keepalive: KEEPALIVE_S,
          protocolVersion: 4,
          reconnectPeriod: reconnectMs,
          connectTimeout: NETWORK_TIMEOUT.connectSocket,
          // Wanted topics are subscribed on every connect below, including the first after a loss.
          resubscribe: false,
          reconnectOnConnackError: true,
        })
        client = c
        wire(c)
      })
      .catch((e: unknown) => {
        if (gen !== generation) return
        opening = false
        completions = []
        console.error('kefu channel load error:', e instanceof Error ? e.message : String(e))
      })
  }

  return {
    /**
     * Opens the connection (once for the app) and subscribes the thread's topic; the completion runs once,
     * when the connection can send. Without a thread and completion it only opens the connection.
     */
    connect(thread?: Pick<KfThread, 'topic'> | null, completion?: () => void): void {
      if (thread?.topic) {
        const t = dotTopic(thread.topic)
        topics.add(t)
        if (client?.connected) client.subscribe(t, { qos: QOS })
      }
      if (completion) completions.push(completion)
      if (client?.connected) runCompletions()
      else ensureOpen()
    },

    /** True while the connection is open. */
    isConnected(): boolean {
      return client?.connected === true
    },

    /** Starts the delivery of a topic's messages ("/" is replaced by "."), opening the connection when none is. */
    subscribeTopic(topic: string): void {
      const t = dotTopic(topic)
      if (!t) return
      topics.add(t)
      if (client?.connected) client.subscribe(t, { qos: QOS })
      else ensureOpen()
    },

    /** Sends one message as JSON text to a thread's topic. */
    sendMessage(topic: string, json: string): void {
      if (!client) {
        console.error('kefu channel: not connected')
        return
      }
      client.publish(dotTopic(topic), json, { qos: QOS })
    },

    /** Closes the connection and forgets its topics (tests and shutdown only; screens never close it). */
    close(): Promise<void> {
      const c = client
      client = null
      opening = false
      generation++
      topics.clear()
      completions = []
      return c ? new Promise<void>((resolve) => c.end(true, {}, () => resolve())) : Promise.resolve()
    },
  }
}

export type KefuChannel = ReturnType<typeof createKefuChannel>
