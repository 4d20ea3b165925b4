import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError, type Client } from 'aedes'
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws'
import type { KefuStore, KefuThreadRec, KfRecord } from './kefuStore.ts'
import { dot } from './kefuStore.ts'

export interface KefuBrokerHooks {
  /** A visitor published a message on one of its threads. */
  onVisitorMessage(uid: string, thread: KefuThreadRec, message: KfRecord): void
  /** A visitor subscribed one of its threads. */
  onSubscribe(uid: string, thread: KefuThreadRec): void
}

export interface KefuBroker {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** Publishes a message on a thread's topic (from the agent or a REST send). */
  publish(thread: KefuThreadRec, message: KfRecord): void
  /** Cuts every connection, as a network loss would. */
  dropAll(): void
  close(): Promise<void>
}

function parse(payload: Buffer | string): KfRecord | null {
  try {
    const v: unknown = JSON.parse(payload.toString())
    return v !== null && typeof v === 'object' && typeof (v as KfRecord).type === 'string' ? (v as KfRecord) : null
  } catch {
    return null
  }
}

function refusal(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError
}

/**
 * The platform's real-time channel: MQTT over web socket. A connection authenticates with a live
 * access token as its password; a visitor may subscribe and publish only on its own threads' topics,
 * and only as itself.
 */
export function createKefuBroker(store: KefuStore, hooks: KefuBrokerHooks): KefuBroker {
  const visitorOf = new WeakMap<Client, string>()
  const sockets = new Set<WebSocket>()
  const wss = new WebSocketServer({ noServer: true })

  const ownThread = (client: Client | null, topic: string): KefuThreadRec | undefined => {
    const uid = client ? visitorOf.get(client) : undefined
    const t = uid ? store.threadByTopic(topic) : undefined
    return t && dot(t.topic) === topic && t.visitor.uid === uid ? t : undefined
  }

  const ready = Aedes.createBroker({
    authenticate(client, username, password, done) {
      const v = store.visitorOfToken(password?.toString())
      if (!v) return done(refusal('bad access token', 4), false)
      if (username && username !== v.uid) return done(refusal('user does not match the token', 5), false)
      visitorOf.set(client, v.uid)
      done(null, true)
    },
    authorizeSubscribe(client, sub, done) {
      done(null, ownThread(client, sub.topic) ? sub : null)
    },
    authorizePublish(client, packet, done) {
      const uid = client ? visitorOf.get(client) : undefined
      if (!ownThread(client, packet.topic)) return done(new Error('not your thread'))
      const m = parse(packet.payload as Buffer)
      if (!m || m.user?.uid !== uid) return done(new Error('a message must name its sender'))
      done(null)
    },
  }).then((broker) => {
    broker.on('publish', (packet, client) => {
      if (!client) return
      const t = ownThread(client, packet.topic)
      const m = parse(packet.payload as Buffer)
      if (t && m) hooks.onVisitorMessage(t.visitor.uid, t, m)
    })
    broker.on('subscribe', (subs, client) => {
      for (const s of subs) {
        const t = ownThread(client, s.topic)
        if (t) hooks.onSubscribe(t.visitor.uid, t)
      }
    })
    // A dropped connection is routine here; keep it off the console.
    broker.on('clientError', () => {})
    broker.on('connectionError', () => {})
    return broker
  })

  return {
    handleUpgrade(req, socket, head) {
      ready.then(
        (broker) =>
          wss.handleUpgrade(req, socket, head, (ws) => {
            sockets.add(ws)
            ws.on('close', () => sockets.delete(ws))
            const stream = createWebSocketStream(ws)
            stream.on('error', () => stream.destroy())
            broker.handle(stream, req)
          }),
        () => socket.destroy(),
      )
    },
    publish(thread, message) {
      void ready.then((broker) =>
        broker.publish({ cmd: 'publish', topic: dot(thread.topic), payload: Buffer.from(JSON.stringify(message)), qos: 0, retain: false, dup: false }, () => {}),
      )
    },
    dropAll() {
      for (const ws of sockets) ws.terminate()
      sockets.clear()
    },
    async close() {
      for (const ws of sockets) ws.terminate()
      sockets.clear()
      wss.close()
      const broker = await ready
      await new Promise<void>((resolve) => broker.close(() => resolve()))
    },
  }
}
