import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'

const repo = fileURLToPath(new URL('../..', import.meta.url))

/** Builds a host page of tests/harness/<name> with the app's own build settings; returns its folder. */
export async function buildHarness(name: string): Promise<{ dir: string; dispose(): void }> {
  const { build } = await import('vite')
  const dir = mkdtempSync(join(tmpdir(), `harness-${name}-`))
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: join(repo, 'tests', 'harness', name),
    base: './',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, manifest: false },
  })
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) }
}

/** Serves a built harness at <origin>/__harness/ so its requests reach the stand-in on the same origin. */
export async function openHarness(page: Page, origin: string, dir: string): Promise<void> {
  await page.route(`${origin}/__harness/**`, (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/__harness\/?/, '')) || 'index.html'
    const file = normalize(join(dir, rel))
    if (!file.startsWith(dir + sep)) return route.fulfill({ status: 404 })
    return route.fulfill({ path: file }).catch(() => route.fulfill({ status: 404 }))
  })
  await page.goto(`${origin}/__harness/index.html`)
}
