// @vitest-environment node
import { ENV } from '@/config/env'
import { $emit, $off, $on } from '@/platform/events'
import { createMemoryStorage } from '@/platform/storage'
import { createKefuChannel, dotTopic, type KefuChannel } from './channel'
import { createKefuClient, type KefuClient } from './client'
import { createFetchHttp } from './http'
import { kefuSettingsFromEnv } from './settings'
import type { KfMessage, KfReply, KfThread } from './types'

/**
 * What the suite needs from the started server: a base address, from which the HTTP and socket
 * addresses are built, and a way to shut it down.
 */
interface StandIn {
  url: string
  close(): Promise<void>
}
// Loaded by a computed path so the app's type check does not walk into the server's own project.
const SERVER_APP = '../../../server/app.ts'

/**
 * Shared by all tests here: one server for the suite, and the list of channels to close at the
 * end.
 */
let server: StandIn
const opened: KefuChannel[] = []

// The hooks, expect and vi are used without an import, so the test runner has to supply them as
// globals.
beforeAll(async () => {
  const mod = (await import(/* @vite-ignore */ SERVER_APP)) as { startServer(opts: { control: boolean }): Promise<StandIn> }
  server = await mod.startServer({ control: true })
  // Loading the whole stand-in can take longer than a hook's default on a busy machine.
}, 60_000)

afterAll(async () => {
  // Channels close before the server does, so that none is left trying to reconnect to a broker
  // that has gone. The optional call below covers a server that never started.
  for (const c of opened) await c.close()
  await server?.close()
})

/**
 * Polls every 20 ms until the condition holds. The condition is tested before the deadline, so one
 * that is already true returns at once; the label ends up in the timeout error.
 */
async function waitFor(pred: () => boolean, what: string, ms = 5000): Promise<void> {
  const until = Date.now() + ms
  while (!pred()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** A visitor of the stand-in with its own storage, HTTP client and channel. */
function visitor(emit: (m: KfMessage) => void = (m) => $emit('message', m)) {
  const settings = kefuSettingsFromEnv({ ...ENV, kefuApiBase: `${server.url}/kefu`, kefuMqttUrl: `${server.url.replace(/^http/, 'ws')}/mqtt` })
  // Client and channel get the same storage, while each visitor has its own, so two visitors in
  // one test keep separate identities.
  const storage = createMemoryStorage()
  const client = createKefuClient({ http: createFetchHttp(), storage, settings })
  const channel = createKefuChannel({ url: settings.MQTT_URL, storage, keys: settings.keys, emit, reconnectMs: 200 })
  opened.push(channel)
  return { client, channel, storage }
}

async function loggedInThread(client: KefuClient): Promise<KfThread> {
  // Initialisation is awaited before the thread is requested. Both calls report through callbacks;
  // handing reject over as the failure callback makes a failed call fail the test instead of
  // hanging it.
  await new Promise((resolve, reject) => client.initWithCallback(ENV.subDomain, ENV.imAppKey, resolve, reject))
  const answer = await new Promise<KfReply<KfMessage>>((resolve, reject) => client.requestThread(ENV.workGroupWid, 'workGroup', '', resolve, reject))
  expect(answer.status_code).toBe(200)
  return answer.data!.thread as KfThread
}

/**
 * The random mid lets a test recognise the receipt for exactly this message, and the topic is
 * carried in its dotted form.
 */
function textMessage(uid: string, thread: KfThread, content: string): KfMessage {
  return {
    mid: `m-${Math.random().toString(16).slice(2)}`,
    timestamp: '2026-01-01 10:00:00',
    client: 'h5',
    version: '1',
    type: 'text',
    user: { uid, nickname: '访客', avatar: '' },
    text: { content },
    thread: { tid: thread.tid, type: thread.type, content, topic: dotTopic(thread.topic), unreadCount: 0 },
  }
}

// The reconnection waits out the channel's back-off, so a busy machine needs more than the default 5 s.
describe('kefu real-time channel against the stand-in broker', { timeout: 20_000 }, () => {
  it('hears its thread as the "message" event, sends, and is heard again after the broker drops the connection', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const heard: KfMessage[] = []
    // Kept in a variable because the same function must be passed to $off in the finally block;
    // otherwise the listener would outlive the test on the shared event bus.
    const listen = (m: KfMessage) => heard.push(m)
    $on('message', listen)
    try {
      const { client, channel, storage } = visitor()
      const thread = await loggedInThread(client)
      // Read after the login from the visitor's own storage; it tells the visitor's messages from
      // the agent's.
      const uid = storage.get('kefu_uid') as string

      // This spy hides the module's list of channels inside the test.
      const opened = vi.fn()
      channel.connect(thread, opened)
      await waitFor(() => opened.mock.calls.length === 1, 'the connection')
      expect(channel.isConnected()).toBe(true)
      await waitFor(() => heard.some((m) => m.type === 'text' && m.user?.uid !== uid), "the agent's greeting")
      expect(heard[0].thread?.topic).toBe(dotTopic(thread.topic))

      const sent = textMessage(uid, thread, '想看看这套房')
      channel.sendMessage(thread.topic, JSON.stringify(sent))
      await waitFor(() => heard.some((m) => m.type === 'notification_receipt' && m.receipt?.mid === sent.mid), 'the read receipt')
      await waitFor(() => heard.some((m) => m.text?.content === '已收到您的消息：想看看这套房'), "the agent's answer")

      await fetch(`${server.url}/__control/kefu/drop`, { method: 'POST' })
      // The loss has to be seen first: straight after the drop the old connection may still count
      // as open, and the next wait would pass without any reconnection.
      await waitFor(() => !channel.isConnected(), 'the loss')
      await waitFor(() => channel.isConnected(), 'the reconnection')
      // The list of heard messages keeps growing, so the second message needs a text of its own;
      // the answer to the first would otherwise satisfy the wait.
      const again = textMessage(uid, thread, '还在吗')
      channel.sendMessage(thread.topic, JSON.stringify(again))
      await waitFor(() => heard.some((m) => m.text?.content === '已收到您的消息：还在吗'), 'the answer after the reconnection')
      // There were two connections by now but one call, so the callback given to connect runs for
      // the first opening and not again on a reconnection.
      expect(opened).toHaveBeenCalledTimes(1)
    } finally {
      $off('message', listen)
    }
  })

  it("refuses a bad token and keeps one visitor off another visitor's thread", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const owner = visitor(() => {})
    const thread = await loggedInThread(owner.client)

    const forged = visitor(() => {})
    // This visitor never logs in. The thread it connects to is a real one, which leaves the token
    // as the thing to be refused.
    forged.storage.set('kefu_accessToken', 'kf-forged')
    forged.channel.connect(thread)
    // Something that must not happen cannot be waited for, so the test pauses for a fixed time,
    // twice the reconnect delay set in visitor().
    await new Promise((r) => setTimeout(r, 400))
    expect(forged.channel.isConnected()).toBe(false)

    const overheard: KfMessage[] = []
    // Messages go into a private list instead of the shared event bus, so it holds only what this
    // channel received.
    const other = visitor((m) => overheard.push(m))
    const own = await loggedInThread(other.client)
    const opened = vi.fn()
    other.channel.connect(own, opened)
    await waitFor(() => opened.mock.calls.length === 1, 'the connection')
    other.channel.subscribeTopic(thread.topic)
    // give the refused subscription time to reach the broker before the owner's thread speaks
    await new Promise((r) => setTimeout(r, 200))
    await fetch(`${server.url}/__control/kefu/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tid: thread.tid, content: '只给房主' }) })
    // Its own greeting proves that the channel does receive messages; without that, the empty
    // result below could simply mean a dead connection.
    await waitFor(() => overheard.some((m) => m.thread?.topic === dotTopic(own.topic)), 'its own greeting')
    // Leaves time for a wrongly delivered message to arrive before the list is checked.
    await new Promise((r) => setTimeout(r, 300))
    expect(overheard.filter((m) => m.thread?.topic === dotTopic(thread.topic))).toEqual([])
  })
})
