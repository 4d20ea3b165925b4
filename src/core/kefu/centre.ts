/** The customer-service centre: the work group's state word and what a failed status query says. */
import { failureText } from './client'

/** A work group's state as the status query answers it. */
export type WorkGroupState = 'online' | 'offline'

/** Shown when the status query fails with a text that is not for users. */
export const STATUS_FAILED_TEXT = '客服状态获取失败'

/** "离线" for an offline work group, "在线" otherwise. */
export function workGroupWord(state: string): string {
  return state === 'offline' ? '离线' : '在线'
}

/** The state a status answer carries in `data.status`, or null when it carries none. */
export function workGroupStateOf(body: unknown): WorkGroupState | null {
  const status = (body as { data?: { status?: unknown } } | null | undefined)?.data?.status
  return status === 'online' || status === 'offline' ? status : null
}

const CJK = /[\u4e00-\u9fff]/

/**
 * The toast of a failed status query: the platform's own message when it is written for users,
 * never the client's or the transport's English internals ("not loggined", "unauthorized").
 */
export function statusFailureText(reason: unknown): string {
  const t = failureText(reason)
  return CJK.test(t) ? t : STATUS_FAILED_TEXT
}
