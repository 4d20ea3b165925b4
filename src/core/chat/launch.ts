import type { ClientSource } from '../../types'
import { checkVersion, type AppUpdateReply } from '../version'

export type { AppUpdateReply }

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

/** Asks whether a newer version is out; when one is, says so and opens its download, http(s) addresses only. */
export async function versionCheck(deps: VersionCheckDeps): Promise<void> {
  const { host } = deps
  await checkVersion(
    { appUpdate: deps.appUpdate, showModal: deps.showModal, systemName: host.systemName, openUrl: host.openUrl, openInWebView: host.openInWebView },
    host.versionName,
    { sayLatest: false },
  ).catch(() => undefined)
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
