/** Countdowns to a moment: an activity's end time, a group's time left. */

const SECOND = 1_000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The parts a countdown shows; `done` once no time is left. */
export interface TimeParts {
  day: number
  hour: number
  minute: number
  second: number
  done: boolean
}

/** An end time as the service writes it ("YYYY-MM-DD HH:mm:ss", local), in milliseconds; null when it cannot be read. */
export function endInstant(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const ms = new Date(text.trim().replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? ms : null
}

/** Milliseconds from `now` to the end time; 0 when it has passed or cannot be read. */
export function msUntil(text: unknown, now: number): number {
  const end = endInstant(text)
  return end === null ? 0 : Math.max(0, end - now)
}

/**
 * The parts of a time left. With `hoursOnly` the days are folded into the hours (25 hours left is 25:00:00),
 * so a countdown without a day field never loses whole days.
 */
export function timeParts(msLeft: unknown, hoursOnly = false): TimeParts {
  const ms = Number(msLeft)
  if (!Number.isFinite(ms) || ms < SECOND) return { day: 0, hour: 0, minute: 0, second: 0, done: true }
  return {
    day: hoursOnly ? 0 : Math.trunc(ms / DAY),
    hour: hoursOnly ? Math.trunc(ms / HOUR) : Math.trunc(ms / HOUR) % 24,
    minute: Math.trunc(ms / MINUTE) % 60,
    second: Math.trunc(ms / SECOND) % 60,
    done: false,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:MM:SS" of the parts. */
export function clockText(p: TimeParts): string {
  return `${two(p.hour)}:${two(p.minute)}:${two(p.second)}`
}
