import { vi } from 'vitest'

/**
 * Router and dialog spies for page tests. A test file wires them in with
 *   vi.mock('@/platform/router', async (orig) => (await import('<path>/platformFakes')).fakeRouterModule(await orig()))
 *   vi.mock('@/platform/ui', async (orig) => (await import('<path>/platformFakes')).fakeUiModule(await orig()))
 * and imports `router`, `ui` and `toasts` to read them; the rest of each module stays the real one.
 */
export const router = {
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
  pageScrollTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}

export const ui = {
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}

/** The real router with its moves replaced by the spies. */
export function fakeRouterModule<T extends object>(actual: T): T & typeof router {
  return { ...actual, ...router }
}

/** The real feedback module (when given) with its dialogs replaced by the spies; `ui` is the spies as one record too. */
export function fakeUiModule<T extends object>(actual?: T): T & typeof ui & { ui: typeof ui } {
  return { ...(actual as T), ...ui, ui }
}

/** The titles of every toast shown so far. */
export function toasts(): string[] {
  return ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
}
