import { describe, expect, it, vi } from 'vitest'
import type { ChatRecord } from '@/types'
import { createConversation, initialConversation } from './conversation'
import { createFriendLookup } from './friends'

function setup() {
  const state = initialConversation()
  const sent: ChatRecord[] = []
  const announced: ChatRecord[] = []
  const store = { commit: () => {}, getters: { userMap: {} } }
  const conversation = createConversation({
    state,
    me: () => ({ id: 9, username: '我', avatar: '' }),
    history: vi.fn(async () => ({ code: 200, msg: 'ok', data: [] })),
    friends: createFriendLookup({ store, getFriendInfo: async () => ({ code: 200, msg: 'ok', data: { id: 10, username: '对方', avatar: '' } }) }),
    socket: {
      send: (text) => {
        sent.push(JSON.parse(text) as ChatRecord)
        // True means the socket took the frame; on false, send would add no row and announce
        // nothing.
        return true
      },
      drop: () => {},
    },
    announce: (rec) => announced.push(rec),
    uploadPicture: vi.fn(),
    uploadVoice: vi.fn(),
    release: () => {},
    ui: { toast: () => {}, showLoading: () => {}, hideLoading: () => {}, alert: () => {} },
    vibrate: () => {},
    onRowAdded: () => {},
    alive: () => true,
    faceBase: '/faces/',
    boxPx: () => 175,
    // The clock stands still: every message is sent in the same millisecond.
    now: () => 1_700_000_000_000,
  })
  conversation.open('10', '9')
  return { state, sent, announced, conversation }
}

describe('conversation', () => {
  it('gives messages sent in one millisecond their own times and row ids, in the order they were sent', () => {
    const t = setup()
    for (const text of ['一', '二', '三']) expect(t.conversation.sendText(text, false)).toBe(true)
    const times = t.sent.map((r) => r.createTime)
    expect(new Set(times).size).toBe(3)
    // The first message gets 1700000000000 and the next two the last time plus one, ending in 001
    // and 002.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(new Set(t.state.rows.map((r) => r.msg.id)).size).toBe(3)
    // Compared by value, since sent holds records parsed back from their frames.
    expect(t.announced).toEqual(t.sent)
  })
})
