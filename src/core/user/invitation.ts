/** The invitation poster: its QR picture, its texts and the share entries. */
import type { ShareTarget } from '@/platform/providers/share'

/** The inviter's name when the query gives none. */
export const DEFAULT_INVITER = '前爱的用户'
/** Shown until the service's QR code arrives. */
export const QR_PLACEHOLDER = 'static/temp/share_moment.png'
/** How long after a choice the snapshot is taken, so the closing sheet is off the poster. */
export const SNAPSHOT_DELAY_MS = 1000

export type ShareEntryType = 1 | 2 | 3

export interface ShareEntry {
  type: ShareEntryType
  icon: string
  text: string
}

export const SHARE_LIST: readonly ShareEntry[] = [
  { type: 1, icon: 'static/temp/share_wechat.png', text: '微信好友' },
  { type: 2, icon: 'static/temp/share_moment.png', text: '朋友圈' },
  { type: 3, icon: 'static/temp/share_bendi.png', text: '保存本地' },
]

/** Where an entry shares the saved picture; "保存本地" shares nothing. */
export function shareTargetOf(type: ShareEntryType): ShareTarget | null {
  return type === 1 ? 'wechatFriend' : type === 2 ? 'wechatMoments' : null
}

/** The QR picture as an address; the service breaks its Base64 text into lines, which a data address cannot hold. */
export function qrPictureOf(code: unknown): string | null {
  if (typeof code !== 'string') return null
  const clean = code.replace(/[\r\n]/g, '')
  return clean ? `data:image/png;base64,${clean}` : null
}

/** A new file name for every snapshot. */
export function snapshotName(now: number): string {
  return `share${now}.jpg`
}
