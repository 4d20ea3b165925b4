import type { ClientSource, ServiceReply } from '../../types'

/** The version-check reply. */
export type AppUpdateReply = ServiceReply & {
  retMap?: { isUpdate?: number | string; androidUrl?: string; iosUrl?: string; [k: string]: unknown }
}

/** What the app knows of its host. */
export interface AppHost {
  versionName: string
  isBrowser: boolean
  userAgent: string
  systemName: string
  /** Hands an http(s) address to the system (a browser tab here). */
  openUrl(url: string): void
  /** Opens an http(s) address in a web view of the app. */
  openInWebView(url: string): void
}

export interface VersionCheckDeps {
  appUpdate(version: string): Promise<AppUpdateReply>
  showModal(opts: { title: string; content: string; showCancel: boolean; confirmText: string }): Promise<{ confirm: boolean }>
  host: AppHost
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function isHttp(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim())
}

/** Asks whether a newer version is out; when one is, says so and opens its download, http(s) addresses only. */
export async function versionCheck(deps: VersionCheckDeps): Promise<void> {
  const { host } = deps
  let reply: AppUpdateReply
  try {
    reply = await deps.appUpdate(host.versionName)
  } catch {
    return
  }
  const m = reply?.code === 0 ? reply.retMap : undefined
  if (!isRecord(m) || Number(m.isUpdate) !== 1) return
  const res = await deps.showModal({ title: '提示更新', content: '已发现新版本,马上更新吧!!!', showCancel: false, confirmText: '确定' })
  if (!res.confirm) return
  if (host.systemName === 'android') {
    if (isHttp(m.androidUrl)) host.openInWebView(m.androidUrl.trim())
  } else if (isHttp(m.iosUrl)) {
    host.openUrl(m.iosUrl.trim())
  }
}

/** The client kind a browser records at creation: 5 inside WeChat, else 4; other hosts record theirs at launch. */
export function browserClientSource(host: Pick<AppHost, 'isBrowser' | 'userAgent'>): ClientSource | undefined {
  if (!host.isBrowser) return undefined
  return host.userAgent.toLowerCase().includes('micromessenger') ? 5 : 4
}

/** The client kind an app host records at launch: 2 on Android, 3 on iOS, else 9; a browser keeps its own. */
export function appClientSource(host: Pick<AppHost, 'isBrowser' | 'systemName'>): ClientSource | undefined {
  if (host.isBrowser) return undefined
  return host.systemName === 'android' ? 2 : host.systemName === 'ios' ? 3 : 9
}
