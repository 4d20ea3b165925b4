import { getCurrentScope, onScopeDispose } from 'vue'

/** A page's (or component's) timers and "still open" check, all ended together. */
export interface PageLife {
  /** False once the page or component is gone; late answers check it before touching the screen. */
  readonly alive: boolean
  /** Runs `fn` once after `ms`, unless the page is gone first; returns a cancel. */
  later(fn: () => void, ms: number): () => void
  /** Runs `fn` after the next paint (two animation frames), unless the page is gone first; returns a cancel. */
  afterPaint(fn: () => void): () => void
  /** Runs `fn` every `ms` until cancelled or the page is gone; returns a cancel. */
  every(fn: () => void, ms: number): () => void
  /** Clears every timer and frame and marks the page gone; called on unload. */
  end(): void
}

/** A lifetime not tied to any component (tests, or code that ends it itself). */
export function createPageLife(): PageLife {
  let alive = true
  const cancels = new Set<() => void>()
  const track = (cancel: () => void) => {
    const once = () => {
      cancels.delete(once)
      cancel()
    }
    cancels.add(once)
    return once
  }
  const guard = (fn: () => void) => () => {
    if (alive) fn()
  }
  return {
    get alive() {
      return alive
    },
    later(fn, ms) {
      if (!alive) return () => {}
      let cancel = () => {}
      const t = setTimeout(() => {
        cancels.delete(cancel)
        guard(fn)()
      }, ms)
      cancel = track(() => clearTimeout(t))
      return cancel
    },
    afterPaint(fn) {
      if (!alive) return () => {}
      let frame = 0
      let cancel = () => {}
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          cancels.delete(cancel)
          guard(fn)()
        })
      })
      cancel = track(() => cancelAnimationFrame(frame))
      return cancel
    },
    every(fn, ms) {
      if (!alive) return () => {}
      const t = setInterval(guard(fn), ms)
      return track(() => clearInterval(t))
    },
    end() {
      alive = false
      for (const c of [...cancels]) c()
    },
  }
}

/** The lifetime of the calling page or component: ended when it unmounts, which is when its page unloads. */
export function usePageLife(): PageLife {
  const life = createPageLife()
  if (getCurrentScope()) onScopeDispose(() => life.end())
  return life
}
