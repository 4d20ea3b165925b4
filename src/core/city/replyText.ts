import { replyMessage } from '@/core/reply'

/** The text of a refused reply: its `message`, else its `msg`, else the fallback; never "undefined". */
export function replyText(reply: unknown, fallback: string): string {
  return replyMessage(reply) || fallback
}
