/*
 * Checks the sender fallback, the id format and the receipt record by calling the record functions
 * directly, with the random source and the clock passed in so that the expected values are exact.
 */
import { describe, expect, it } from 'vitest'
import { newMid, senderOf, writeMessage } from './record'

const THREAD = { tid: 't1', topic: 'workgroup/v1/t1', type: 'workgroup', visitor: { uid: 'v1', nickname: '线程访客', avatar: 'https://kf.test/t.png' } }
const STORED = { uid: 'v1', username: 'u', nickname: '存储昵称', avatar: 'https://kf.test/s.png' }

describe('kefu chat records', () => {
  it.each([
    ['the query wins', { nickname: '查询昵称', avatar: 'https://q/a.png' }, STORED, ['查询昵称', 'https://q/a.png']],
    ['stored when the query has none', {}, STORED, ['存储昵称', 'https://kf.test/s.png']],
    ['the thread visitor when the stored ones are blank', { nickname: '' }, { ...STORED, nickname: '  ', avatar: '' }, ['线程访客', 'https://kf.test/t.png']],
  ])('names the sender: %s', (_name, query, stored, [nickname, avatar]) => {
    expect(senderOf(query, stored, THREAD)).toEqual({ uid: 'v1', nickname, avatar })
  })

  it('makes 8-4-4-4-12 ids of four-digit groups, zeros kept', () => {
    // At 0 a group is computed as 0x10000, whose text "10000" loses its leading 1 and leaves
    // "0000"; just below 1 it is 0x1ffff, hence "ffff".
    expect(newMid(() => 0)).toBe('00000000-0000-0000-0000-000000000000')
    expect(newMid(() => 0.999999)).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff')
  })

  it('writes receipts without a thread summary and with the topic in its dotted form', () => {
    const m = writeMessage({ type: 'notification_receipt', receipt: { mid: 'm1', status: 'read' } }, { query: {}, visitor: STORED, thread: THREAD, client: 'h5', now: () => new Date(2026, 0, 2, 3, 4, 5) })
    expect(m.timestamp).toBe('2026-01-02 03:04:05')
    // The nickname follows the sender rule, so the stored one wins here, while the avatar comes
    // straight from the thread's visitor.
    expect(m.thread).toEqual({ tid: 't1', type: 'workgroup', nickname: '存储昵称', avatar: 'https://kf.test/t.png', topic: 'workgroup.v1.t1', timestamp: '2026-01-02 03:04:05', unreadCount: 0 })
    expect(m.receipt).toEqual({ mid: 'm1', status: 'read' })
  })
})
