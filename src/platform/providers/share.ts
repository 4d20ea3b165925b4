/** The phone kit's sharing to WeChat (friend, moments) and QQ, stood in for by the browser's own sharing. */
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/ui'

/** Where a share goes. */
export type ShareTarget = 'wechatFriend' | 'wechatMoments' | 'qq'

/** A web page to share. */
export interface SharePage {
  title: string
  summary: string
  imageUrl: string
  href: string
}

/** How a share ended: `via` says what carried it. */
export interface ShareOutcome {
  ok: boolean
  via: 'system' | 'clipboard' | 'provider' | 'none'
  errMsg?: string
}

export interface ShareAdapter {
  /** The share services available here. */
  providers(): Promise<string[]>
  /** Shares a web page to one target. */
  shareWebPage(target: ShareTarget, page: SharePage): Promise<ShareOutcome>
  /** Shares a picture file to one target. */
  shareImage(target: ShareTarget, picture: File): Promise<ShareOutcome>
}

/** Said when the browser cannot share and the link went to the clipboard instead. */
export const LINK_COPIED = '链接已复制，请粘贴发送给好友'
/** Said when neither sharing nor copying works here. */
export const SHARE_UNAVAILABLE = '当前环境不支持分享'

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>

function webShare(): WebShare | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null
  return (data) => navigator.share(data)
}

type FileShare = (data: { files: File[] }) => Promise<void>

function fileShare(picture: File): FileShare | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return null
  try {
    if (!navigator.canShare({ files: [picture] })) return null
  } catch {
    return null
  }
  return (data) => navigator.share(data)
}

/** The browser's adapter: the system share sheet where the browser has one, else the link copied to the clipboard. */
export const browserShare: ShareAdapter = {
  providers: () => Promise.resolve(webShare() ? ['system'] : ['clipboard']),
  async shareWebPage(_target, page) {
    const share = webShare()
    if (share) {
      try {
        await share({ title: page.title, text: page.summary, url: page.href })
        return { ok: true, via: 'system' }
      } catch (e) {
        const name = (e as { name?: string } | null)?.name
        // The user closing the system sheet is not a failure worth a copy.
        if (name === 'AbortError') return { ok: false, via: 'system', errMsg: 'share:fail cancel' }
      }
    }
    try {
      await setClipboardData({ data: page.href })
      showToast({ title: LINK_COPIED, icon: 'none', duration: 2500 })
      return { ok: true, via: 'clipboard' }
    } catch {
      showToast({ title: SHARE_UNAVAILABLE, icon: 'none', duration: 2000 })
      return { ok: false, via: 'none', errMsg: 'share:fail unavailable' }
    }
  },
  // A picture has no link to copy: where the system sheet takes no files, sharing is not available here.
  async shareImage(_target, picture) {
    const share = fileShare(picture)
    if (share) {
      try {
        await share({ files: [picture] })
        return { ok: true, via: 'system' }
      } catch (e) {
        const name = (e as { name?: string } | null)?.name
        if (name === 'AbortError') return { ok: false, via: 'system', errMsg: 'share:fail cancel' }
      }
    }
    showToast({ title: SHARE_UNAVAILABLE, icon: 'none', duration: 2000 })
    return { ok: false, via: 'none', errMsg: 'share:fail unavailable' }
  },
}

let active: ShareAdapter = browserShare

/** The share adapter in use. */
export function shareAdapter(): ShareAdapter {
  return active
}

/** Swaps the share adapter (tests install a scripted fake); null puts the browser's back. */
export function setShareAdapter(adapter: ShareAdapter | null): void {
  active = adapter ?? browserShare
}
