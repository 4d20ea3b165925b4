/** The official-account log-in put on this host: the browser's address and tab storage, the app's session and store. */
import { ENV } from '@/config/env'
import { ROUTES, buildUrl } from '@/config/routes'
import { browserAddress, randomState, tabStore } from '@/platform/webAuth'
import { showToast } from '@/platform/ui'
import { wxlogin } from '@/api/user'
import { createOfficialAccountLogin } from '@/core/wxAuth'
import type { Services } from './services'

export function officialAccountOf(services: Pick<Services, 'session' | 'store' | 'storage' | 'router'>) {
  return createOfficialAccountLogin({
    address: browserAddress,
    tab: tabStore,
    appId: ENV.appId,
    authBase: ENV.wxAuthBase,
    randomState,
    // Read from storage at each call, so a log-in or log-out in between is seen. Only a stored
    // `true` counts; an absent value means not signed in.
    hasLogin: () => services.storage.get('hasLogin') === true,
    wxlogin,
    session: services.session,
    // Started without waiting, and a failure is swallowed, so missing dictionaries neither hold up
    // the log-in nor surface as an unhandled rejection.
    loadDicts: () => void services.store.dispatch('getAllDict').catch(() => undefined),
    openBind: () => void services.router.navigateTo(buildUrl(ROUTES.bindPhone, { type: 'wx' })).catch(() => undefined),
    toast: (title) => showToast({ title, icon: 'none', duration: 2000 }),
  })
}
