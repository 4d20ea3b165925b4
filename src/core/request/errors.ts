import type { ServiceReply } from '@/types'

export type CancelReason =
  /** The user closed a retry dialog with its cancel button. */
  | 'dialog'
  /** The token refresh did not succeed, so the held request is not sent again. */
  | 'refresh'
  /** The session ended while the request was away. */
  | 'session'
  /** No list screen is left that could retry the request. */
  | 'unheard'
  /** The caller aborted an upload. */
  | 'aborted'

/** A request the layer dropped on purpose; screens do not toast it. */
export class RequestCancelled extends Error {
  readonly reason: CancelReason
  readonly quiet = true

  constructor(reason: CancelReason) {
    super(`request cancelled: ${reason}`)
    this.name = 'RequestCancelled'
    this.reason = reason
  }
}

/** True for a quiet cancellation, which a screen should not show. */
export function isCancel(err: unknown): err is RequestCancelled {
  return err instanceof RequestCancelled
}

/** An upload that got no usable answer (cut off by its time limit, failed in transit) or an answer that is not a success. */
export class UploadFailed extends Error {
  readonly statusCode?: number
  /** The parsed answer body, when there was one. */
  readonly data?: unknown
  /** Cut off by its time limit. */
  readonly aborted: boolean

  constructor(opts: { statusCode?: number; data?: unknown; aborted?: boolean }) {
    super(opts.aborted ? 'uploadFile:fail abort' : opts.statusCode ? `upload answered ${opts.statusCode}` : 'uploadFile:fail')
    this.name = 'UploadFailed'
    this.statusCode = opts.statusCode
    this.data = opts.data
    this.aborted = !!opts.aborted
  }
}

/** The token refresh was answered with something other than a fresh token pair. */
export class RefreshRefused extends Error {
  readonly reply: ServiceReply | undefined

  constructor(reply: ServiceReply | undefined) {
    super('token refresh refused')
    this.name = 'RefreshRefused'
    this.reply = reply
  }
}

/** True when a refresh was answered but refused (the session is over), as opposed to failing in transit. */
export function isRefreshRefused(err: unknown): err is RefreshRefused {
  return err instanceof RefreshRefused
}
