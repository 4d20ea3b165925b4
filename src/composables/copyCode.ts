import { setClipboardData } from '@/platform/device'
import { $api } from '@/globals'

/** Copies a contract code to the clipboard and says whether it worked, in a short toast. */
export function copyCode(code: string): Promise<void> {
  return setClipboardData({ data: code }).then(
    () => $api.msg('复制成功'),
    () => $api.msg('复制失败'),
  )
}
