/*
 * Checks the real-time channel without a broker, by handing it a scripted client and a memory
 * store. The client is made only after an asynchronous library load, so a test calls connect,
 * waits with settle, and then drives the fake by hand: up and lose change the connection flag and
 * raise the event, and other events are emitted directly. What the channel subscribed or published
 * is read back from the fake's lists.
 */
import { EventEmitter } from 'node:events'
import type { IClientOptions, MqttClient } from 'mqtt'
import { createMemoryStorage } from '@/platform/storage'
import { createKefuChannel } from './channel'
import { kefuKeys } from './settings'
import type { KfMessage } from './types'
import { settle } from '../../../tests/support/settle'

/** A scripted stand-in for an MQTT.js client. */
class FakeMqtt extends EventEmitter {
  connected = false
  subscribed: string[] = []
  published: Array<[string, string]> = []
  ended = false
  /**
   * The options object is kept as given, because the channel writes new credentials into it on
   * "reconnect" and a test reads them from here.
   */
  constructor(readonly options: IClientOptions) {
    super()
  }
  subscribe(topic: string | string[]) {
    // The channel passes one string when already connected and an array on "connect"; flat accepts
    // both. Repeats are kept, so a second subscription after a loss shows up.
    this.subscribed.push(...[topic].flat())
    return this
  }
  publish(topic: string, payload: string) {
    this.published.push([topic, payload])
    return this
  }
  end() {
    this.ended = true
    this.connected = false
    return this
  }
  up() {
    this.connected = true
    this.emit('connect')
  }
  lose() {
    this.connected = false
    this.emit('close')
  }
}

const keys = kefuKeys('kefu_')

function setup(stored: Record<string, unknown> = { kefu_accessToken: 'tok-1', kefu_uid: 'u1' }) {
  const storage = createMemoryStorage(stored)
  const clients: FakeMqtt[] = []
  const received: KfMessage[] = []
  const channel = createKefuChannel({
    url: 'wss://kf.test/mqtt',
    storage,
    keys,
    emit: (m) => received.push(m),
    loadMqtt: async () => (_url, options) => {
      const c = new FakeMqtt(options)
      clients.push(c)
      return c as unknown as MqttClient
    },
  })
  return { channel, storage, clients, received }
}

const thread = { topic: 'workgroup/u1/t1' }

describe('kefu real-time channel', () => {
  it('connects once with the stored token, subscribes the thread topic in "." form and runs the completion once', async () => {
    const { channel, clients } = setup()
    const done = vi.fn()
    channel.connect(thread, done)
    // The library load is still pending here, so this call adds its topic and opens no second
    // client.
    channel.subscribeTopic('workgroup/u1/t2')
    await settle(1, { eventLoop: true })
    expect(clients).toHaveLength(1)
    const c = clients[0]
    expect(c.options).toMatchObject({ username: 'u1', password: 'tok-1' })
    expect(channel.isConnected()).toBe(false)
    expect(done).not.toHaveBeenCalled()

    c.up()
    expect(channel.isConnected()).toBe(true)
    expect(c.subscribed).toEqual(['workgroup.u1.t1', 'workgroup.u1.t2'])
    expect(done).toHaveBeenCalledTimes(1)

    c.lose()
    // Both topics are sent again because the channel keeps its own set, giving four entries; the
    // completion list was emptied on the first connect, so the count stays at one.
    c.up()
    expect(done).toHaveBeenCalledTimes(1)
    expect(c.subscribed).toEqual(['workgroup.u1.t1', 'workgroup.u1.t2', 'workgroup.u1.t1', 'workgroup.u1.t2'])
  })

  it('subscribes at once and runs the completion at once when already connected', async () => {
    const { channel, clients } = setup()
    channel.connect()
    await settle(1, { eventLoop: true })
    clients[0].up()
    const done = vi.fn()
    // With an open connection both effects happen inside the call, so no settle is needed before
    // the assertions.
    channel.connect(thread, done)
    expect(clients[0].subscribed).toEqual(['workgroup.u1.t1'])
    expect(done).toHaveBeenCalledTimes(1)
    expect(clients).toHaveLength(1)
  })

  it('hands each parsed message to the screens and drops text that is not a message', async () => {
    const { channel, clients, received } = setup()
    channel.connect(thread)
    await settle(1, { eventLoop: true })
    const c = clients[0]
    c.up()
    const msg = { mid: 'm1', type: 'text', text: { content: '你好' } }
    c.emit('message', 'workgroup.u1.t1', new TextEncoder().encode(JSON.stringify(msg)))
    c.emit('message', 'workgroup.u1.t1', new TextEncoder().encode('not json'))
    // Valid JSON can still be dropped: null parses without an error but is not an object with a
    // text type.
    c.emit('message', 'workgroup.u1.t1', new TextEncoder().encode('null'))
    expect(received).toEqual([msg])
  })

  it('sends to the "." form of a topic', async () => {
    const { channel, clients } = setup()
    channel.connect(thread)
    await settle(1, { eventLoop: true })
    clients[0].up()
    channel.sendMessage('workgroup/u1/t1', '{"mid":"m2"}')
    channel.sendMessage('workgroup.u1.t1', '{"mid":"m3"}')
    expect(clients[0].published).toEqual([
      ['workgroup.u1.t1', '{"mid":"m2"}'],
      ['workgroup.u1.t1', '{"mid":"m3"}'],
    ])
  })

  it('reconnects with a token stored since the loss', async () => {
    const { channel, clients, storage } = setup()
    channel.connect(thread)
    await settle(1, { eventLoop: true })
    const c = clients[0]
    c.up()
    c.lose()
    storage.set('kefu_accessToken', 'tok-2')
    c.emit('reconnect')
    expect(c.options.password).toBe('tok-2')
  })

  it('after a refused token stops, and the next connect opens afresh with the token stored then', async () => {
    const { channel, clients, storage } = setup()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const stale = vi.fn()
    channel.connect(thread, stale)
    await settle(1, { eventLoop: true })
    // Code 4 counts as a refused log-in, so the channel ends the client and discards the waiting
    // completion. An error without such a code would only be logged.
    clients[0].emit('error', Object.assign(new Error('Connection refused: Bad username or password'), { code: 4 }))
    expect(clients[0].ended).toBe(true)
    expect(channel.isConnected()).toBe(false)

    storage.set('kefu_accessToken', 'tok-2')
    const fresh = vi.fn()
    // The topic survived the refusal and is added again here, yet the set holds it once, so the
    // new client gets a single subscription.
    channel.connect(thread, fresh)
    await settle(1, { eventLoop: true })
    expect(clients).toHaveLength(2)
    expect(clients[1].options.password).toBe('tok-2')
    clients[1].up()
    expect(clients[1].subscribed).toEqual(['workgroup.u1.t1'])
    expect(fresh).toHaveBeenCalledTimes(1)
    expect(stale).not.toHaveBeenCalled()
  })

  it('opens nothing without a stored token', async () => {
    const { channel, clients } = setup({})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The token is checked before the library is loaded; the wait that follows gives a wrongly
    // started load time to show up as a client.
    channel.connect(thread, vi.fn())
    await settle(1, { eventLoop: true })
    expect(clients).toHaveLength(0)
    expect(error).toHaveBeenCalledWith('kefu channel: not loggined')
  })
})
