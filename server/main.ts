import { startServer } from './app.ts'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from './fixtures/users.ts'

const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
const s = await startServer({ port, host, verbose: process.env.VERBOSE === '1' })
console.log(`Tovani办公 stand-in service and app: ${s.url}/`)
console.log(`demo users: 13800000001 (tenant), 13800000002 (owner), 13800000003 (agent), 13800000004; password ${DEMO_PASSWORD}, SMS code ${DEMO_SMS_CODE}`)
// An open socket or broker must not keep the port held after a stop was asked for.
const STOP_GRACE_MS = 3_000
const stop = async () => {
  setTimeout(() => process.exit(0), STOP_GRACE_MS).unref()
  await s.close()
  process.exit(0)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop())
// Started by `npm start`: stop with the launcher even when it was killed outright.
const launcher = Number(process.env.TOVANI_PARENT_PID)
if (launcher) setInterval(() => process.ppid !== launcher && void stop(), 500).unref()
