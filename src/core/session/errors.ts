import type { ServiceReply } from '@/types'

/** The service answered, but not with what the flow needed; `shown` says its message was already toasted. */
export class RefusedReply extends Error {
  readonly reply: ServiceReply | undefined
  readonly shown: boolean

  constructor(reply: ServiceReply | undefined, shown = false, what = 'refused') {
    super(`${what}${reply && reply.code !== undefined ? ` (code ${String(reply.code)})` : ''}`)
    this.name = 'RefusedReply'
    this.reply = reply
    this.shown = shown
  }
}

export function isRefusedReply(err: unknown): err is RefusedReply {
  return err instanceof RefusedReply
}

/** A cancellation the request layer made on purpose; nobody toasts it. */
export function isQuiet(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { quiet?: unknown }).quiet === true
}

export { codeOf } from '@/core/reply'
