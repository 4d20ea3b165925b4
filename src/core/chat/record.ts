import dayjs from 'dayjs'

/** Longest toast preview before it is cut and given "...". */
export const PREVIEW_MAX = 20

function idText(id: number | string): string {
  const n = Number(id)
  return Number.isFinite(n) && String(id).trim() !== '' ? String(n) : String(id)
}

/** The session id of two users: the numerically smaller id, "_", the larger; numbers and their text agree. */
export function getSessionId(a: number | string, b: number | string): string {
  const [x, y] = [idText(a), idText(b)]
  return Number(x) <= Number(y) ? `${x}_${y}` : `${y}_${x}`
}

/** Two user ids name the same user whether they arrive as numbers or text. */
export function sameUser(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return idText(a as string) === idText(b as string)
}

/** "YYYY-MM-DD HH:mm" of a time in milliseconds, local time. */
export function getTimeStr(ms: number): string {
  return dayjs(Number(ms)).format('YYYY-MM-DD HH:mm')
}

/** The short text of a message toast: voice and pictures by kind, long text cut to 20 characters. */
export function getContentStr(text: string): string {
  let s = String(text ?? '')
  if (s.includes('audio[')) s = '[语音]'
  else if (s.includes('img[')) s = '[图片]'
  const chars = Array.from(s)
  return chars.length > PREVIEW_MAX ? chars.slice(0, PREVIEW_MAX).join('') + '...' : s
}
