import { webAddress } from '@/core/format/weburl'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'

/** The address a web view may load; anything else tells the user "页面地址无效" and goes back, giving null. */
export function webViewAddress(raw: unknown): string | null {
  const href = webAddress(raw)
  if (!href) {
    showToast({ title: '页面地址无效', icon: 'none' })
    void navigateBack()
  }
  return href
}
