/** The text of a refused reply: its `message`, else its `msg`, else the fallback; never "undefined". */
export function replyText(reply: unknown, fallback: string): string {
  if (reply && typeof reply === 'object') {
    const r = reply as { message?: unknown; msg?: unknown }
    for (const v of [r.message, r.msg]) if (typeof v === 'string' && v.trim() !== '') return v
  }
  return fallback
}
