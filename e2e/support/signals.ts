import type { Locator, Page } from '@playwright/test'

/** Resolves after `count` frames of the page have been drawn. */
export function frames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)))
        step(n)
      }),
    count,
  )
}

/** Resolves once every transition and finite animation running in the page has finished (spinners run for ever and are left out). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = () => document.getAnimations().filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().endTime !== Infinity)
    for (let running = finite(); running.length > 0; running = finite()) await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
  })
  await frames(page, 1)
}

/** Resolves once the element's scroll position has held still for a few frames: a smooth scroll has come to rest. */
export function scrollSettled(scroller: Locator, stillFrames = 3): Promise<void> {
  return scroller.evaluate(
    (el, still) =>
      new Promise<void>((done) => {
        let last = el.scrollTop
        let held = 0
        const check = () => {
          held = el.scrollTop === last ? held + 1 : 0
          last = el.scrollTop
          if (held >= still) done()
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    stillFrames,
  )
}
