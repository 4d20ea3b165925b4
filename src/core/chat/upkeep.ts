import type { ChatRecord, UserInfo } from '../../types'
import type { FriendInfo, MsgStatus, SessionList, SessionRecord } from '../../api/message/types'
import type { GlobalEvents } from '../../platform/events'
import { SET_MESSAGE_COUNT, SET_SESSION_LIST, SET_USER_MAP, type MutationName } from '../../types/mutations'
import { friendKey, unknownFriend, type FriendLookup } from './friends'
import { getContentStr, getSessionId, sameUser } from './record'
import { addOfflineCounts, isChatRecord, markRead, newSession, partnerOf, touchSession, unreadStep, type Me } from './sessions'

/** The part of the state container the shell reads and commits to (mutations run in every module). */
export interface ChatStorePort {
  commit(type: MutationName, payload?: unknown): void
  readonly getters: {
    hasLogin?: boolean
    userInfo?: UserInfo | Record<string, never>
    sessionList?: SessionList
    userMap?: Record<string, FriendInfo>
    currentChatUser?: number | string
    [name: string]: unknown
  }
}

export interface SessionUpkeepDeps {
  store: ChatStorePort
  events: GlobalEvents
  friends: FriendLookup
  /** Whether a user is signed in now. */
  loggedIn(): boolean
  /** The message toast of a message from a partner whose chat is not open. */
  messageToast(text: string): void
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function normalise(rec: ChatRecord): ChatRecord {
  return { ...rec, from: String(rec.from), to: String(rec.to) }
}

/** The session list's upkeep: messages filed into sessions, unread counts, the open chat's messages passed on. */
export function createSessionUpkeep(deps: SessionUpkeepDeps) {
  const { store, events, friends } = deps
  // Messages of a new partner wait here for the partner's profile, so they make one session.
  const waitingSessions = new Map<string, Array<{ rec: ChatRecord; step: number }>>()

  function me(): Me | null {
    const u = store.getters.userInfo
    return isRecord(u) && (typeof u.id === 'number' || (typeof u.id === 'string' && u.id !== '')) ? (u as Me) : null
  }

  function sessions(): SessionRecord[] {
    const list = store.getters.sessionList?.friendSession
    return Array.isArray(list) ? [...list] : []
  }

  function commitSessions(list: SessionRecord[]): void {
    store.commit(SET_SESSION_LIST, { ...(store.getters.sessionList ?? {}), friendSession: list })
  }

  /** The partner's profile; a refusal gives the id as the name and stores nothing. */
  function friendInfo(id: string): Promise<FriendInfo> {
    return friends.fetch(id).then((info) => info ?? unknownFriend(id))
  }

  function openChatUser(): number | string | undefined {
    const current = store.getters.currentChatUser
    return current && String(current) !== '0' ? current : undefined
  }

  function fileRecord(rec: ChatRecord, step: number): void {
    const self = me()
    if (!self) return
    const sid = getSessionId(rec.from, rec.to)
    const waiting = waitingSessions.get(sid)
    if (waiting) {
      waiting.push({ rec, step })
      return
    }
    const list = sessions()
    const touched = touchSession(list, rec, step)
    if (touched) return commitSessions(touched)
    const partner = partnerOf(rec, self.id)
    const known = friends.known(partner)
    if (known) return commitSessions([newSession(rec, step, known, self), ...list])
    waitingSessions.set(sid, [{ rec, step }])
    void friendInfo(partner).then((info) => {
      const items = waitingSessions.get(sid) ?? []
      waitingSessions.delete(sid)
      const owner = me()
      // A log-out while the profile was on its way empties the list; nothing is filed into it then.
      if (!owner || !deps.loggedIn()) return
      let l = sessions()
      for (const it of items) l = touchSession(l, it.rec, it.step) ?? [newSession(it.rec, it.step, info, owner), ...l]
      commitSessions(l)
    })
  }

  /** Files one message (from the socket or just sent by the user) into the session list. */
  function updateSessionList(raw: ChatRecord): void {
    if (!isChatRecord(raw)) return
    const rec = normalise(raw)
    const self = me()
    if (!self) return
    fileRecord(rec, unreadStep(rec, self.id, store.getters.currentChatUser))
  }

  /** Marks one session read; an unknown id changes nothing. */
  function readSession(sessionId: string): void {
    const list = store.getters.sessionList?.friendSession
    if (!Array.isArray(list)) return
    const marked = markRead(list, sessionId)
    if (marked) commitSessions(marked)
  }

  /** A message from a partner: into the open chat when it is the partner's, else a toast; filed either way. */
  function onChatMessage(raw: ChatRecord): void {
    const rec = normalise(raw)
    const current = openChatUser()
    if (current !== undefined && sameUser(rec.from, current)) {
      events.emit('onReceiveMessage', rec)
    } else {
      void friendInfo(rec.from).then((info) => deps.messageToast(getContentStr(`${info.username}:${rec.content}`)))
    }
    updateSessionList(rec)
  }

  /** The messages that came while the socket was down, by partner id. */
  function onOfflineMessages(data: unknown): void {
    const friendsData = isRecord(data) ? data.friends : undefined
    if (!isRecord(friendsData)) return
    const ids = Object.keys(friendsData)
    if (!ids.length || !(Number(ids[0]) > 0)) return
    const self = me()
    if (!self) return
    // The open chat's partner wrote while the socket was down: those messages go into the open chat, as live ones do.
    const current = openChatUser()
    const open = current !== undefined ? ids.find((id) => sameUser(id, current)) : undefined
    const rest = open === undefined ? friendsData : Object.fromEntries(Object.entries(friendsData).filter(([id]) => id !== open))
    const { list, missing } = addOfflineCounts(sessions(), rest, self.id)
    commitSessions(list)
    // A partner with no session yet still gets one, so no message is lost from the list.
    for (const m of missing) for (const rec of m.records) fileRecord(normalise(rec), 1)
    if (open !== undefined) {
      const raw = friendsData[open]
      const records = (Array.isArray(raw) ? raw : []).filter(isChatRecord).sort((a, b) => Number(a.createTime) - Number(b.createTime))
      for (const rec of records) {
        const r = normalise(rec)
        events.emit('onReceiveMessage', r)
        updateSessionList(r)
      }
    }
  }

  return {
    me,
    updateSessionList,
    readSession,
    onChatMessage,
    onOfflineMessages,
    /** The loaded session list, as the service sent it. */
    setList(reply: MsgStatus): void {
      store.commit(SET_SESSION_LIST, isRecord(reply.data) ? reply.data : {})
    },
    /** The unread counts of the loaded list, and the signed-in user's own profile in the user map. */
    setCounts(reply: MsgStatus): void {
      store.commit(SET_MESSAGE_COUNT, num(reply.readNumber) + num(reply.sysReadNumber))
      const self = me()
      if (self) store.commit(SET_USER_MAP, { ...(store.getters.userMap ?? {}), [friendKey(self.id)]: { ...self } })
    },
  }
}

export type SessionUpkeep = ReturnType<typeof createSessionUpkeep>
