/*
 * Seeds an in-memory storage with an earlier `OldKeys` value, saves one word and holds the
 * returned list and the stored one to the same expectation.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import type { StorageSchema } from '@/types/storage'
import { saveOldKey } from './oldKeys'

describe('saveOldKey', () => {
  it.each<[string, unknown, string, string[]]>([
    ['starts a one-word list', undefined, '望京', ['望京']],
    ['moves a repeated word to the front', ['陆家嘴', '望京', '科技园'], '望京', ['望京', '陆家嘴', '科技园']],
    ['drops the oldest past ten', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], '新', ['新', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['treats a stored non-list as empty', { a: 1 }, '望京', ['望京']],
  ])('%s', (_name, stored, word, expected) => {
    // An undefined row leaves the key out entirely; the cast lets the non-list row past the schema
    // type.
    const storage = createMemoryStorage(stored === undefined ? {} : ({ OldKeys: stored } as Partial<StorageSchema>))
    expect(saveOldKey(storage, word)).toEqual(expected)
    expect(storage.get('OldKeys')).toEqual(expected)
  })
})
