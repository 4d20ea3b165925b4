import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

export type Row = [string, string, string]

export function median(xs: number[]): number {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** " (min–max)", or nothing for a single run. */
export function range(xs: number[], fmt: (n: number) => string): string {
  const s = xs.filter((x) => Number.isFinite(x))
  if (s.length < 2) return ''
  // The unit is said once, after the top of the range.
  const low = fmt(Math.min(...s)).replace(/ [^\d\s]+$/, '')
  return ` (${low}–${fmt(Math.max(...s))})`
}

export const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '–')
export const kb = (n: number) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : '–')

/** A plain text table under a title. */
export function table(title: string, rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)))
  const line = (r: string[]) => r.map((c, i) => (c ?? '').padEnd(widths[i])).join('   ').trimEnd()
  const rule = '-'.repeat(widths.reduce((a, b) => a + b + 3, -3))
  return [title, rule, ...rows.map(line), rule].join('\n')
}

interface ManifestChunk {
  file: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

function pageFiles(root: string): string[] {
  const out: string[] = []
  const walk = (dir: string, deep: boolean) => {
    for (const e of readdirSync(join(root, dir), { withFileTypes: true })) {
      if (e.isDirectory() && deep) walk(join(dir, e.name), deep)
      else if (e.isFile() && e.name.endsWith('.vue') && !e.name.endsWith('.test.vue')) out.push(relative(root, join(root, dir, e.name)).replace(/\\/g, '/'))
    }
  }
  walk('src/pages', true)
  walk('src/pageA', true)
  walk('src/components/kefu', false)
  return out
}

/**
 * Gzip bytes of what index.html loads before the first page, and how many pages other than the entry
 * page (which comes with the app) have a chunk of their own.
 */
export function entrySize(dist: string, root: string, entryPage: string): { entry: number; ownChunks: number; pages: number } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the build has no entry')
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    for (const d of manifest[k].imports ?? []) walk(d)
  }
  walk(entryKey)
  const files = new Set<string>()
  for (const k of seen) {
    files.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) files.add(c)
  }
  let entry = 0
  for (const f of files) entry += gz(f)
  const others = pageFiles(root).filter((f) => f !== `src/${entryPage}.vue`)
  const own = others.filter((k) => manifest[k]?.isDynamicEntry && !seen.has(k))
  return { entry, ownChunks: own.length, pages: others.length }
}
