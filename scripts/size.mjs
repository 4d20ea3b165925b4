/*
 * Reads Vite's manifest from an existing build and adds up the gzipped files the entry needs. It
 * then prints that total and the page chunks, largest first. With --check, an entry above the
 * limit exits with code 1.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// Gzip size of what index.html loads before the first page shows, and of each page chunk.
const LIMIT = 150 * 1024
const dist = process.env.DIST_DIR || 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/**
 * Follows static imports only. The shared seen set ends import cycles and keeps a chunk reached by
 * two routes from being visited twice.
 */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const files = new Set()
for (const k of closure(entryKey)) {
  files.add(manifest[k].file)
  for (const c of manifest[k].css ?? []) files.add(c)
}
let entry = 0
for (const f of files) entry += gz(f)

const pages = Object.entries(manifest)
  .filter(([k, v]) => v.isDynamicEntry && /src\/(pages|pageA|components\/kefu)\//.test(k))
  .map(([k, v]) => {
    // Counts the page's own file and CSS, not the chunks it imports.
    let size = gz(v.file)
    for (const c of v.css ?? []) size += gz(c)
    return [k.replace(/^src\//, '').replace(/\.vue$/, ''), size]
  })
  .sort((a, b) => b[1] - a[1])

console.log(`entry (JS + CSS, gzip): ${kb(entry)} of ${kb(LIMIT)}`)
for (const [name, size] of pages) console.log(`  ${name.padEnd(48)} ${kb(size)}`)
if (process.argv.includes('--check') && entry > LIMIT) {
  console.error(`the entry is over ${kb(LIMIT)}`)
  process.exit(1)
}
