import { failureText, NETWORK_FAILED_TEXT } from '@/core/reply'
import { showToast } from '@/platform/ui'

/** Toasts a failure's text without icon (nothing for a quiet one); returns whether it showed anything. */
export function toastFailure(err: unknown, fallback: string = NETWORK_FAILED_TEXT, duration?: number): boolean {
  const title = failureText(err, fallback)
  if (!title) return false
  showToast({ title, icon: 'none', ...(duration !== undefined ? { duration } : {}) })
  return true
}
