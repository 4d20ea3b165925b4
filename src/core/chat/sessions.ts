import type { ChatRecord } from '../../types'
import type { FriendInfo, SessionRecord } from '../../api/message/types'
import { getSessionId, getTimeStr, sameUser } from './record'

/** The signed-in user as the session records need it. */
export interface Me {
  id: number | string
  username?: string
  avatar?: string
}

/** The partner of a message: the receiver when the signed-in user sent it, else the sender. */
export function partnerOf(rec: Pick<ChatRecord, 'from' | 'to'>, meId: number | string): string {
  return sameUser(rec.from, meId) ? String(rec.to) : String(rec.from)
}

/** 1 when the partner sent the message and the partner's chat is not the open one, else 0. */
export function unreadStep(rec: Pick<ChatRecord, 'from' | 'to'>, meId: number | string, currentChatUser: unknown): 0 | 1 {
  const partner = partnerOf(rec, meId)
  return sameUser(rec.from, partner) && !sameUser(currentChatUser, partner) ? 1 : 0
}

/**
 * Files one message into a copy of the list: an existing session is updated and moved to the front.
 * Gives null when the list has no session for it (the caller then needs the partner's profile).
 */
export function touchSession(list: readonly SessionRecord[], rec: ChatRecord, step: number): SessionRecord[] | null {
  const id = getSessionId(rec.from, rec.to)
  const i = list.findIndex((s) => s.sessionId === id)
  if (i < 0) return null
  const s = list[i]
  const next: SessionRecord = {
    ...s,
    lastFromUserId: rec.from,
    lastSendTime: getTimeStr(rec.createTime),
    lastContent: rec.content,
    unreadCount: (Number(s.unreadCount) || 0) + step,
  }
  return [next, ...list.slice(0, i), ...list.slice(i + 1)]
}

/** A new session of one message, the partner in usera and the signed-in user in userb. */
export function newSession(rec: ChatRecord, step: number, partner: FriendInfo, me: Me): SessionRecord {
  return {
    sessionId: getSessionId(rec.from, rec.to),
    unreadCount: step,
    lastFromUserId: rec.from,
    lastContent: rec.content,
    lastSendTime: getTimeStr(rec.createTime),
    useraId: partner.id,
    useraNickName: partner.username,
    useraImgUrl: partner.avatar,
    userbId: me.id,
    userbNickName: me.username ?? '',
    userbImgUrl: me.avatar ?? '',
  }
}

/** A copy of the list with one session's unread count at 0, or null when no session has that id. */
export function markRead(list: readonly SessionRecord[], sessionId: string): SessionRecord[] | null {
  const i = list.findIndex((s) => s.sessionId === sessionId)
  if (i < 0) return null
  return list.map((s, j) => (j === i ? { ...s, unreadCount: 0 } : s))
}

/**
 * Adds the offline messages of each friend to that friend's session, matched by session id.
 * Gives the new list and the friends that have no session yet, with their messages oldest first.
 */
export function addOfflineCounts(
  list: readonly SessionRecord[],
  friends: Record<string, unknown>,
  meId: number | string,
): { list: SessionRecord[]; missing: Array<{ friendId: string; records: ChatRecord[] }> } {
  let out = [...list]
  const missing: Array<{ friendId: string; records: ChatRecord[] }> = []
  for (const [friendId, raw] of Object.entries(friends)) {
    const records = Array.isArray(raw) ? raw : []
    if (!records.length) continue
    const id = getSessionId(friendId, meId)
    if (out.some((s) => s.sessionId === id)) {
      out = out.map((s) => (s.sessionId === id ? { ...s, unreadCount: (Number(s.unreadCount) || 0) + records.length } : s))
    } else {
      const usable = records.filter(isChatRecord).sort((a, b) => Number(a.createTime) - Number(b.createTime))
      if (usable.length) missing.push({ friendId, records: usable })
    }
  }
  return { list: out, missing }
}

/** A frame's data that can be filed as a chat message. */
export function isChatRecord(v: unknown): v is ChatRecord {
  if (!v || typeof v !== 'object') return false
  const r = v as Record<string, unknown>
  const id = (x: unknown) => (typeof x === 'string' && x !== '') || typeof x === 'number'
  return id(r.from) && id(r.to) && typeof r.content === 'string' && Number.isFinite(Number(r.createTime))
}
