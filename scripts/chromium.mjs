/*
 * Finds a Chromium executable by trying CHROMIUM_PATH, then three command names on PATH, then an
 * apt-get install. It either returns a path or ends the process with code 1, so callers need not
 * check the result.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  try {
    // command -v is a shell builtin, hence sh. It exits non-zero for an unknown name, which makes
    // execFileSync throw.
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

/** Finds Chromium; installs Debian's package when it is missing and we are root with apt-get. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  const found = onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome')
  if (found) return found
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium is missing: installing it with apt-get ...')
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    if (r.status === 0 && onPath('chromium')) return onPath('chromium')
  }
  console.error('The end-to-end tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.')
  process.exit(1)
}
