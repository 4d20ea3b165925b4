/** Records of the customer-service platform as its HTTP API and real-time channel carry them. */

/** The body of a platform reply; 200 is success, each caller reads its own other codes. */
export interface KfReply<D = unknown> {
  status_code: number
  message: string
  data?: D
  [field: string]: unknown
}

/** A page of records as the platform answers a paged request. */
export interface KfPage<T> {
  content: T[]
  totalElements?: number
  totalPages?: number
  number?: number
  size?: number
  last?: boolean
  [field: string]: unknown
}

/** The visitor or agent named on a thread or a message. */
export interface KfUser {
  uid?: string
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

/** A customer-service thread; `topic` joins its segments by "/", the visitor's user id being the second. */
export interface KfThread {
  tid: string
  topic: string
  /** Thread kind; work-group threads have "workgroup". */
  type: string
  visitor?: KfUser
  agent?: KfUser
  /** Text of the last message. */
  content?: string
  timestamp?: string
  [field: string]: unknown
}

/** The thread part of a message as the chat screens write it (topic in its "." form). */
export interface KfMessageThread {
  tid: string
  type: string
  content?: string
  nickname?: string
  avatar?: string
  topic: string
  timestamp?: string
  unreadCount?: number
  [field: string]: unknown
}

/** One robot answer offered under a robot reply. */
export interface KfAnswer {
  aid: string
  question: string
  [field: string]: unknown
}

/**
 * One customer-service message. Written records carry one body named by `type`;
 * records listed from the platform also carry the display fields at the top level.
 */
export interface KfMessage {
  mid: string
  type: string
  timestamp?: string
  client?: string
  version?: string
  user?: KfUser
  text?: { content: string }
  image?: { imageUrl: string }
  voice?: { voiceUrl: string; length: number; format: string }
  video?: { videoOrShortUrl: string }
  file?: { fileUrl: string }
  preview?: { content: string }
  receipt?: { mid: string; status: string }
  recall?: { mid: string }
  extra?: { content?: string; [field: string]: unknown }
  thread?: KfMessageThread | KfThread
  // display fields
  createdAt?: string
  content?: string
  imageUrl?: string
  voiceUrl?: string
  length?: number
  videoOrShortUrl?: string
  fileUrl?: string
  /** On the visitor's own messages: "read" or "received". */
  status?: string
  answers?: KfAnswer[]
  [field: string]: unknown
}

/** The visitor's identity as the platform registers it. */
export interface KfVisitor {
  uid: string
  username: string
  nickname: string
  avatar: string
  description: string
  subDomain: string
}

/** A token reply body; only one with `access_token` counts as a log-in. */
export interface KfTokenBody {
  access_token?: string
  token_type?: string
  expires_in?: number
  scope?: string
  [field: string]: unknown
}

/** Success callback of a customer-service request. */
export type KfOk<T = unknown> = (value: T) => void
/** Failure callback: the text "not loggined", a transport failure, or a refused reply. */
export type KfFail = (reason: unknown) => void

/** A phrase the phrase picker hands over on the event "cuw". */
export interface KfPhrase {
  type: string
  content: string
}
