// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FACES } from './faces'

const DIR = join(__dirname, '..', '..', '..', 'public', 'static', 'im', 'face')

describe('the app’s own face pictures', () => {
  it('are one GIF file per face, named by its number, and nothing else', () => {
    // Both sides use the same text sort, which puts "10.gif" before "2.gif", so a missing or extra
    // file fails.
    expect(readdirSync(DIR).sort()).toEqual(FACES.map((f) => f.file).sort())
    // Latin1 maps each byte to one character, keeping the signature readable.
    for (const f of FACES) expect(readFileSync(join(DIR, f.file)).subarray(0, 6).toString('latin1'), f.file).toMatch(/^GIF8[79]a$/)
  })
})
