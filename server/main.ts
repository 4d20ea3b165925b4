import { startServer } from './app.ts'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from './fixtures/users.ts'

const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
const s = await startServer({ port, host, verbose: process.env.VERBOSE === '1' })
console.log(`Tovani办公 stand-in service and app: ${s.url}/`)
console.log(`demo users: 13800000001 (tenant), 13800000002 (owner), 13800000003 (agent), 13800000004; password ${DEMO_PASSWORD}, SMS code ${DEMO_SMS_CODE}`)
const stop = async () => {
  await s.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
