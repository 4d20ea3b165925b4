import type { ServiceReply } from '../../types'

/** The version-check reply. */
export type AppUpdateReply = ServiceReply & {
  retMap?: { isUpdate?: number | string; androidUrl?: string; iosUrl?: string; [k: string]: unknown }
}

export interface VersionCheckDeps {
  appUpdate(version: string): Promise<AppUpdateReply>
  showModal(opts: { title: string; content: string; showCancel: boolean; confirmText?: string; cancelText?: string }): Promise<{ confirm: boolean }>
  systemName: string
  /** Hands an http(s) address to the system. */
  openUrl(url: string): void
  /** Opens an http(s) address in a web view of the app. */
  openInWebView(url: string): void
}

/** What a check found: a newer version, none, or no usable answer. */
export type VersionOutcome = 'update' | 'latest' | 'none'

export const UPDATE_DIALOG = { title: '提示更新', content: '已发现新版本,马上更新吧!!!', showCancel: false, confirmText: '确定' } as const
export const LATEST_DIALOG = { title: '提示', content: '您已是最新版本', showCancel: true, cancelText: '取消', confirmText: '确定' } as const

function isHttp(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim())
}

/**
 * Asks whether a newer version than `version` exists; a newer one gets the one-button update dialog, whose
 * confirmation opens the system's download address (only http(s) ones). `sayLatest` also tells the user when none is.
 * A rejected request rejects.
 */
export async function checkVersion(deps: VersionCheckDeps, version: string, opts: { sayLatest: boolean }): Promise<VersionOutcome> {
  const reply = await deps.appUpdate(version)
  const m = reply?.code === 0 ? reply.retMap : undefined
  if (!m || typeof m !== 'object') return 'none'
  if (Number(m.isUpdate) !== 1) {
    if (opts.sayLatest) await deps.showModal({ ...LATEST_DIALOG })
    return 'latest'
  }
  const res = await deps.showModal({ ...UPDATE_DIALOG })
  if (res.confirm) {
    if (deps.systemName === 'android') {
      if (isHttp(m.androidUrl)) deps.openInWebView(m.androidUrl.trim())
    } else if (isHttp(m.iosUrl)) {
      deps.openUrl(m.iosUrl.trim())
    }
  }
  return 'update'
}
