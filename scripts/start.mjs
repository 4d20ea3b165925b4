import { spawn } from 'node:child_process'
import { run } from './run.mjs'

run('npx', ['vite', 'build', '--logLevel', 'warn'])
// The server runs as this node's own child (not behind npx and tsx's launcher), so a signal here reaches it.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, TOVANI_PARENT_PID: String(process.pid) },
})
const stop = (signal) => child.kill(signal)
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
// npm passes a signal to its shell, not always on to us: a parent that went away is a stop too.
const parent = process.ppid
setInterval(() => process.ppid !== parent && stop('SIGTERM'), 500).unref()
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
