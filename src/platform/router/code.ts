import type { Component } from 'vue'
import { onIdle } from '../idle'
import type { PageLoader } from './types'

const componentOf = (mod: unknown) => ((mod as { default?: Component }).default ?? mod) as Component

/** The pages' code: each page's loaded once and kept, and loaded ahead of a likely tap while the browser is idle. */
export function createPageCode(loaders: Record<string, PageLoader>, onLoadFailed?: (path: string, err: unknown) => void) {
  // Importing a loaded module again still waits some tasks before it resolves, which a tap would spend waiting with nothing drawn.
  const loaded = new Map<string, Component>()
  const warmed = new Map<string, Promise<void>>()

  return {
    /** Whether the page has code of its own (else the fallback is drawn). */
    has: (path: string): boolean => !!loaders[path],
    /** The page's component, loaded now unless it already is; a failed load is reported and thrown. */
    async load(path: string): Promise<Component> {
      const hit = loaded.get(path)
      if (hit) return hit
      let component: Component
      try {
        component = componentOf(await loaders[path]())
      } catch (err) {
        onLoadFailed?.(path, err)
        throw err
      }
      loaded.set(path, component)
      return component
    },
    /** Loads the page's code once the browser is idle; a failed load is tried again by the next preload or by the navigation itself. */
    preload(path: string): Promise<void> {
      const loader = loaders[path]
      if (!loader) return Promise.resolve()
      let done = warmed.get(path)
      if (!done) {
        done = new Promise<void>((idle) => onIdle(idle, 2000))
          .then(() => loader())
          .then(
            (mod) => {
              loaded.set(path, componentOf(mod))
            },
            () => {
              warmed.delete(path)
            },
          )
        warmed.set(path, done)
      }
      return done
    },
  }
}
