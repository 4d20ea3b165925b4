/*
 * Signs a user in through an account held with an outside provider, and tells the screen whether
 * to show the Apple entry. Both tap handlers run inside `once`, ask `hasProvider`, obtain an
 * identity from the host and trade it for a service reply through `loginUsername`. `signIn` then
 * takes that reply either to the phone-binding route or through session start and user load to the
 * home tab. The handlers share the `busy` flag, so a tap on one is dropped while the other is
 * still running.
 */
import { computed, ref } from 'vue'
import { ROUTES } from '@/config/routes'
import { onLoad } from '@/platform/page'
import { buildUrl, navigateTo, switchTab } from '@/platform/router'
import { storage } from '@/platform/storage'
import { NOT_AVAILABLE, oauth, systemMajor, type OAuthAuthResult, type OAuthProviderName, type OAuthUserInfo } from '@/platform/providers/oauth'
import { checkLoginApple, loginUsername } from '@/api/user'
import type { LoginReply, ProviderLogin } from '@/api/user/types'
import { isTokenRecord } from '@/core/session'
import { codeOf } from '@/core/reply'
import { toastFailure } from '@/composables/toastFailure'
import { toast } from '@/composables/usePhoneForm'
import { useServices } from '@/app/inject'

/** Whether the host offers the provider; a tap on one it lacks (any browser) says so rather than doing nothing. */
async function hasProvider(name: OAuthProviderName): Promise<boolean> {
  let listed: boolean
  // A throw or rejection while listing counts as not offered, so the user gets the same toast
  // either way.
  try {
    listed = (await oauth().providers()).includes(name)
  } catch {
    listed = false
  }
  if (!listed) toast(NOT_AVAILABLE)
  return listed
}

/** The proof the provider gave, so the service can check the identity behind the id. */
function proofOf(auth: OAuthAuthResult): Record<string, string> {
  const proof: Record<string, string> = {}
  // Only non-empty strings are copied, so an absent value leaves its key out of the form: a `code`
  // of "abc" with no token gives just `authCode`.
  if (typeof auth.access_token === 'string' && auth.access_token) proof.accessToken = auth.access_token
  if (typeof auth.code === 'string' && auth.code) proof.authCode = auth.code
  return proof
}

function providerFailureText(err: unknown): string {
  const m = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' && m ? m : '登录失败'
}

/**
 * The log-in screen's WeChat, QQ and Apple entries: the host's provider asked, the service's answer followed
 * (an unbound account goes to binding a phone, a bound one is signed in), one provider log-in at a time.
 */
export function useProviderLogin() {
  const { session } = useServices()
  // Until `onLoad` fills these two, their starting values keep `appleShown` false; iOS 12 keeps it
  // false as well, iOS 13 turns it true.
  const platform = ref('')
  const system = ref(0)
  const busy = ref(false)
  /** The Apple entry is offered only where the host can sign in with it. */
  const appleShown = computed(() => platform.value === 'ios' && system.value >= 13)

  onLoad(() => {
    const info = oauth().systemInfo()
    platform.value = info.platform
    system.value = systemMajor(info.system)
  })

  // `bindType` reaches the binding page as its `type` query: 3 for weixin, 4 for qq, 5 for apple.
  // `Number` makes "0" and 0 count alike, while an undefined `isBind` becomes NaN and matches
  // neither branch.
  async function signIn(reply: LoginReply, bindType: 3 | 4 | 5) {
    if (codeOf(reply) !== 0) return
    if (Number(reply.isBind) === 0) return void navigateTo(buildUrl(ROUTES.findPassword, { type: bindType })).catch(() => undefined)
    if (Number(reply.isBind) !== 1 || !isTokenRecord(reply.token)) return
    toast('登录成功')
    session.startSession(reply.token)
    // The session has already started here, so a failed user load is toasted and the screen stays,
    // without undoing the session.
    try {
      await session.loadUserAfterLogin()
      void switchTab(ROUTES.home)
    } catch (err) {
      toastFailure(err)
    }
  }

  async function once(run: () => Promise<void>) {
    // No await separates this test from setting the flag, so two quick taps cannot both pass; the
    // `finally` below frees it on every outcome.
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } catch (err) {
      toastFailure(err)
    } finally {
      busy.value = false
    }
  }

  function loginBy(kind: 'weixin' | 'qq') {
    void once(async () => {
      if (!(await hasProvider(kind))) return
      let auth: OAuthAuthResult
      try {
        // An answer without `authResult` becomes an empty object and ends at the `openid` test
        // below.
        auth = (await oauth().login(kind))?.authResult ?? {}
      } catch (err) {
        if (kind === 'qq') toast(providerFailureText(err))
        return
      }
      const openid = typeof auth.openid === 'string' ? auth.openid : ''
      if (!openid) return
      let form: ProviderLogin
      if (kind === 'weixin') {
        // The id is stored before the service is asked, so it stays in storage even when the
        // log-in is then refused.
        storage.set('wxOpenid', openid)
        form = { type: 'wx', wxOpenid: openid, ...proofOf(auth) }
      } else {
        storage.set('qqUnionid', openid)
        form = { type: 'qq', qqUnionid: openid, ...proofOf(auth) }
      }
      await signIn(await loginUsername(form), kind === 'weixin' ? 3 : 4)
    })
  }

  function loginByApple() {
    void once(async () => {
      if (!(await hasProvider('apple'))) return
      let info: OAuthUserInfo | undefined
      try {
        // This answer is not used: the identity comes from the `userInfo` call that follows.
        await oauth().login('apple')
        info = (await oauth().userInfo('apple'))?.userInfo
      } catch {
        return
      }
      if (!info) return
      const identityToken = typeof info.identityToken === 'string' ? info.identityToken : ''
      const check = await checkLoginApple({ identityToken })
      // Both code 0 and a `checkStatus` of exactly true are needed before the id is stored and the
      // log-in sent.
      if (codeOf(check) !== 0 || check.checkStatus !== true) {
        if (check?.msg) toast(check.msg)
        return
      }
      const openId = typeof info.openId === 'string' ? info.openId : ''
      storage.set('appleOpenId', openId)
      await signIn(await loginUsername({ type: 'apple', appleId: openId, identityToken }), 5)
    })
  }

  return { appleShown, loginBy, loginByApple }
}
