import { spawn } from 'node:child_process'
import { run } from './run.mjs'

run('npx', ['vite', 'build', '--logLevel', 'warn'])
const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env })
const stop = () => child.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
child.on('exit', (code) => process.exit(code ?? 0))
