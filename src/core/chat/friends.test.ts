/*
 * Checks how the friend lookup shares requests and what it stores, using a small in-memory store
 * and a counted profile request. A commit replaces the whole user map, which the lookup then reads
 * back through the getters. Each test builds its own setup, so no profile or pending request
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FriendInfo } from '@/api/message/types'
import { createFriendLookup } from './friends'

function setup(answer: (id: number | string) => Promise<{ code: number; msg: string; data?: FriendInfo }>) {
  const state = { userMap: {} as Record<string, FriendInfo> }
  const store = {
    commit: (type: string, payload?: unknown) => {
      if (type === 'SET_USER_MAP') state.userMap = payload as Record<string, FriendInfo>
    },
    getters: state,
  }
  const getFriendInfo = vi.fn(answer)
  return { state, getFriendInfo, friends: createFriendLookup({ store, getFriendInfo }) }
}

describe('friend lookup', () => {
  it('sends one request when the shell and the chat screen ask for one partner at once, and keeps the profile', async () => {
    let answer: (r: { code: number; msg: string; data?: FriendInfo }) => void = () => {}
    // The executor runs during the first fetch, so the resolver is in place before the reply is
    // given below.
    const t = setup(() => new Promise((r) => (answer = r)))
    const fromShell = t.friends.fetch('10')
    // Text '10' and number 10 give the same key, so this call gets the pending promise.
    const fromChat = t.friends.fetch(10)
    answer({ code: 200, msg: 'ok', data: { id: 10, username: '对方', avatar: '/a.svg' } })
    expect(await fromShell).toEqual(await fromChat)
    expect(t.getFriendInfo).toHaveBeenCalledTimes(1)
    expect(t.friends.known(10)).toMatchObject({ username: '对方' })
  })

  it.each([
    ['a refusal', () => Promise.reject(new Error('offline'))],
    ['a profile without a name', () => Promise.resolve({ code: 200, msg: 'ok', data: { id: 10, username: '', avatar: '' } })],
  ])('keeps nothing after %s and asks again next time', async (_name, answer) => {
    const t = setup(answer)
    expect(await t.friends.fetch(10)).toBeUndefined()
    expect(t.state.userMap).toEqual({})
    await t.friends.fetch(10)
    // The pending entry is removed once a request settles, failed or not, so the second fetch
    // sends its own.
    expect(t.getFriendInfo).toHaveBeenCalledTimes(2)
  })
})
