import type { ServiceReply } from '../../types'
import type { FriendInfo } from '../../api/message/types'
import { SET_USER_MAP, type MutationName } from '../../types/mutations'

/** The part of the state container that holds the chat partners' profiles. */
export interface FriendStorePort {
  commit(type: MutationName, payload?: unknown): void
  readonly getters: { userMap?: Record<string, FriendInfo>; [name: string]: unknown }
}

export interface FriendLookupDeps {
  store: FriendStorePort
  getFriendInfo(id: number | string): Promise<ServiceReply<FriendInfo>>
}

/** The user map's key of an id: numbers and their text name the same user. */
export function friendKey(id: unknown): string {
  const n = Number(id)
  return Number.isFinite(n) && String(id).trim() !== '' ? String(n) : String(id)
}

/** A profile worth showing: it has a name. */
export function isFriendInfo(v: unknown): v is FriendInfo {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as FriendInfo).username === 'string' && (v as FriendInfo).username !== ''
}

/** The stand-in profile of a user whose own cannot be had: the id as the name. */
export function unknownFriend(id: number | string): FriendInfo {
  return { id, username: String(id), avatar: '' }
}

/** The chat partners' profiles, kept in the user map; the App shell and the chat screen share one lookup. */
export function createFriendLookup(deps: FriendLookupDeps) {
  const { store } = deps
  const running = new Map<string, Promise<FriendInfo | undefined>>()

  return {
    /** The profile already in the user map, if it is usable. */
    known(id: number | string): FriendInfo | undefined {
      const hit = store.getters.userMap?.[friendKey(id)]
      return isFriendInfo(hit) ? hit : undefined
    },
    /** Asks the service for a profile, one request per user at a time; undefined when it cannot be had, and nothing is kept then. */
    fetch(id: number | string): Promise<FriendInfo | undefined> {
      const k = friendKey(id)
      const pending = running.get(k)
      if (pending) return pending
      const p = deps
        .getFriendInfo(id)
        .then(
          (reply) => {
            const d = reply?.data
            if (!isFriendInfo(d)) return undefined
            const info: FriendInfo = { ...d, id: d.id ?? id, avatar: typeof d.avatar === 'string' ? d.avatar : '' }
            store.commit(SET_USER_MAP, { ...(store.getters.userMap ?? {}), [k]: info })
            return info
          },
          () => undefined,
        )
        .finally(() => running.delete(k))
      running.set(k, p)
      return p
    },
  }
}

export type FriendLookup = ReturnType<typeof createFriendLookup>
