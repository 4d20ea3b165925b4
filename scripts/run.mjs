import { spawnSync } from 'node:child_process'

/** Runs a command, streaming its output; exits the process when it fails. */
export function run(cmd, args, env = {}) {
  const label = [cmd, ...args].join(' ')
  console.log(`\n▶ ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`✗ ${label} failed`)
    process.exit(r.status ?? 1)
  }
}
