/*
 * Checks that the address bar and the app's page stack stay in step through router calls, typed
 * addresses and the browser's own buttons. A table lists step sequences; run plays them one by
 * one, showing compares the screen and the address with the expected top page, and one press of
 * back must then uncover the page below. The steps reach the app's router through a hook that is
 * put on the window before the app starts.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'

type Kit = Record<'navigateTo' | 'switchTab' | 'reLaunch', (url: string) => Promise<void>> & { navigateBack(delta: number): Promise<void> }
interface KitWindow {
  __tovaniHarness?: (hooks: { router: Kit }) => void
  __kit?: Kit
}

type Step =
  | ['to' | 'tab' | 'relaunch' | 'type', string]
  | ['back', number]
  | ['browserBack' | 'browserForward']

const HOME = 'pages/index/index'
const USER = 'pages/user/user'
/**
 * The query holds an escaped &, so an address with an escape goes through the history moves. The
 * checks compare only the part before the question mark.
 */
const A = 'pages/product/list?kind=a%26b'
const B = 'pages/search/search'
const C = 'pages/category/category'
const D = 'pages/set/setIntroduce'

const pathOf = (url: string) => url.split('?')[0]

async function run(page: Page, step: Step): Promise<void> {
  const [op, arg] = step
  if (op === 'browserBack') await page.goBack()
  else if (op === 'browserForward') await page.goForward()
  else if (op === 'type') await page.evaluate((url) => (location.hash = `#/${url}`), arg)
  else {
    // Turns a step into a router method: ['tab', USER] becomes switchTab(USER) and ['back', 2]
    // becomes navigateBack(2).
    const call = { to: 'navigateTo', tab: 'switchTab', relaunch: 'reLaunch', back: 'navigateBack' }[op]
    // The function runs in the browser and cannot see variables of the test, so the method name
    // and argument are passed in. The casts only satisfy the type checker.
    await page.evaluate(([name, a]) => (window as unknown as KitWindow).__kit![name as 'navigateTo'](a as never), [call, arg] as const)
  }
  // Each step lands before the next one starts, as a user's taps do.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))))
}

/** The screen shows the page and the address bar names the same page. */
async function showing(page: Page, url: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', pathOf(url))
  // Polled, since the address may change a moment after the page does.
  await expect.poll(() => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])).toBe(pathOf(url))
}

/**
 * In the first case the stack grows to HOME, A, B; the tab switch leaves only USER, and C goes on
 * top. Back must therefore show USER, and a leftover history entry for B would make the case fail.
 */
const cases: Array<{ name: string; steps: Step[]; top: string; below: string }> = [
  { name: 'a tab switch from depth 2', steps: [['to', A], ['to', B], ['tab', USER], ['to', C]], top: C, below: USER },
  { name: 'navigateBack(2)', steps: [['to', A], ['to', B], ['to', C], ['back', 2]], top: A, below: HOME },
  { name: 'reLaunch over a stack', steps: [['to', A], ['to', B], ['relaunch', C], ['to', D]], top: D, below: C },
  { name: 'a typed page address over a stack', steps: [['to', A], ['type', B]], top: B, below: A },
  { name: 'a typed tab address over a stack', steps: [['to', A], ['to', B], ['type', USER], ['to', C]], top: C, below: USER },
  { name: 'back and forward presses', steps: [['to', A], ['to', B], ['browserBack'], ['browserBack'], ['browserForward']], top: A, below: HOME },
]

test.describe('address bar and page stack', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, including a reload, so the
    // hook is there when the app looks for it.
    await page.addInitScript(() => {
      const w = window as unknown as KitWindow
      w.__tovaniHarness = (hooks) => {
        w.__kit = hooks.router
      }
    })
  })

  for (const c of cases) {
    test(`${c.name}: the address names the page shown, and back opens the page below`, async ({ page, openApp }) => {
      await openApp('')
      await showing(page, HOME)
      for (const step of c.steps) await run(page, step)
      await showing(page, c.top)
      await page.goBack()
      await showing(page, c.below)
    })
  }

  test('after a tab switch from a deeper page, a reload opens the tab', async ({ page, openApp }) => {
    await openApp('')
    for (const step of [['to', A], ['to', B], ['tab', USER]] as Step[]) await run(page, step)
    await showing(page, USER)
    // A reload discards the stack held in memory, so the tab has to be found again from what the
    // browser keeps, such as the address.
    await page.reload()
    await showing(page, USER)
  })
})
