/*
 * Shows toasts, dialogs and a loading indicator through vant. Toasts and the loading indicator
 * share vant's single toast instance, so a module flag remembers whether the indicator is what was
 * shown last. Showing the indicator sets the flag, any other toast clears it, and hiding acts only
 * while it is set.
 */
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The feedback the host gives; what core modules receive as their `ui`. */
export interface UiPort {
  showToast(opts: ToastOptions): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

let loadingOpen = false

/** A short toast; icon "none" by default. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  // The toast takes the indicator's place, so a later hideLoading must leave it alone:
  // showLoading, showToast, hideLoading keeps the toast up for its own duration. This holds for
  // the "loading" icon too.
  loadingOpen = false
  const duration = o.duration ?? 2000
  if (o.icon === 'success' || o.icon === 'error' || o.icon === 'loading') {
    // vant names its failure type "fail", so "error" is translated; the other two names pass
    // through.
    vantToast({ message: o.title, type: o.icon === 'error' ? 'fail' : o.icon, duration, forbidClick: !!o.mask, position: o.position })
  } else {
    vantToast({ message: o.title, duration, forbidClick: !!o.mask, position: o.position })
  }
}

/** A modal dialog; resolves with which button closed it, never rejects. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: 'var(--app-primary)',
  }
  const p =
    opts.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
  // vant rejects when a confirm dialog is cancelled; the second handler turns that into an
  // ordinary result, so callers need no catch.
  return p.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  // Duration 0 keeps the indicator up until it is closed or replaced. Unlike a toast, it blocks
  // taps by default.
  showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? true, duration: 0 })
}

/** Hides the loading indicator; a toast shown since stays up. */
export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}

export const ui: UiPort = { showToast, showModal, showLoading, hideLoading }
