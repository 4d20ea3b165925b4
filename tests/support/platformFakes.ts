import { vi } from 'vitest'

/**
 * Router and dialog spies for page tests. A test file wires them in with
 *   vi.mock('@/platform/router', async (orig) => (await import('<path>/platformFakes')).fakeRouterModule(await orig()))
 *   vi.mock('@/platform/ui', async () => (await import('<path>/platformFakes')).fakeUiModule())
 * and imports `router`, `ui` and `toasts` to read them.
 */
export const router = {
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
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

export function fakeUiModule() {
  return { ...ui, ui }
}

/** The titles of every toast shown so far. */
export function toasts(): string[] {
  return ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
}
