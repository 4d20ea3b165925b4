/** The "我的" tab's pull-down: the lower area follows the finger down to 80 px and springs back on release. */

export const PULL_MAX_PX = 80
/** From here on a pull no longer moves the area. */
export const PULL_STOP_PX = 100
export const PULL_FOLLOW = 'transform .1s linear'
export const PULL_SPRING = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'

export interface PullState {
  offset: number
  moving: boolean
  startY: number
  transition: string
}

export function initialPull(): PullState {
  return { offset: 0, moving: false, startY: 0, transition: '0s' }
}

export function pullStart(s: PullState, y: number): PullState {
  return { ...s, transition: PULL_FOLLOW, startY: y }
}

export function pullMove(s: PullState, y: number): PullState {
  let d = y - s.startY
  if (d < 0) return { ...s, moving: false }
  if (d >= PULL_MAX_PX && d < PULL_STOP_PX) d = PULL_MAX_PX
  return { ...s, moving: true, offset: d > 0 && d <= PULL_MAX_PX ? d : s.offset }
}

/** Only a pull that is still moving springs back; one dragged back above its start stays where it was. */
export function pullEnd(s: PullState): PullState {
  if (!s.moving) return s
  return { ...s, moving: false, transition: PULL_SPRING, offset: 0 }
}

export function pullTransform(s: PullState): string {
  return `translateY(${s.offset}px)`
}
