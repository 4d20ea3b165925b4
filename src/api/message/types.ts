import type { ServiceReply } from '../../types'

/** A chat peer: `username` is the name shown in toasts, titles and sessions. */
export interface FriendInfo {
  id: number | string
  username: string
  avatar: string
  [field: string]: unknown
}

/** One chat session; in records the App shell builds, usera is the partner and userb the signed-in user. */
export interface SessionRecord {
  /** The two user ids, the numerically smaller first, joined by "_". */
  sessionId: string
  unreadCount: number
  lastFromUserId: number | string
  lastContent: string
  /** "YYYY-MM-DD HH:mm", local time. */
  lastSendTime: string
  useraId: number | string
  useraNickName: string
  useraImgUrl: string
  userbId: number | string
  userbNickName: string
  userbImgUrl: string
  [field: string]: unknown
}

/** The session list record kept in the chat module. */
export interface SessionList {
  friendSession?: SessionRecord[]
  [field: string]: unknown
}

/** Reply of the message-status request; the badge is readNumber + sysReadNumber. */
export interface MsgStatus extends ServiceReply<SessionList> {
  /** Unread notices of the current role (number or numeric text). */
  readNumber?: number | string
  /** Unread platform notices (number or numeric text). */
  sysReadNumber?: number | string
}

/** One stored chat message of a partner's history, newest first. */
export interface HistoryRecord {
  sn: string | number
  content: string
  /** Send time in milliseconds; sent back unchanged as the next cursor. */
  timestamp: number
  id: number | string
  username: string
  avatar: string
}

/** One notice of the two notice lists. */
export interface NoticeRecord {
  createTime: string
  /** 1 platform, 2 contract expiry, 3 rent renewal, 4 contract signing, 5 signing reminder. */
  msgType: number | string
  /** Rich text. */
  msgContent: string
  [field: string]: unknown
}

/** Reply of the notice lists. */
export type NoticePageReply = ServiceReply & { page?: { list: NoticeRecord[]; totalCount: number } }

/** Reply of the chat uploads: code 200 with the stored file's address. */
export type ImUploadReply = ServiceReply<{ src: string }>
