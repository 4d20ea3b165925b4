import { reactive, ref } from 'vue'
import { ROUTES, sharedProductUrl } from '@/config/routes'
import { onLoad } from '@/platform/page'
import { navigateTo, switchTab } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { usePageLife } from '@/platform/lifetime'
import { getMsgCode, register as registerAccount } from '@/api/verify'
import type { MsgCodeForm } from '@/api/verify/types'
import { codeOf } from '@/core/reply'
import { isMobile } from '@/core/validate'
import { isQuiet } from '@/core/session/errors'
import { isCancel } from '@/core/request/errors'
import {
  REGISTER_WAIT_MS,
  TRY_LATER_TEXT,
  blurCheck,
  registerRefusalText,
  registerUseType,
  startingReferral,
  submitFailure,
  type RegisterField,
  type RegisterKind,
} from '@/core/register'
import { toastFailure } from '@/composables/toastFailure'
import { toast, usePhoneCaptcha } from '@/composables/usePhoneForm'
import { useCountdown } from '@/composables/useCountdown'
import { useServices } from '@/app/inject'

export const PAY_PASSWORD_PROMPT = '当前无支付密码，为您的账户安全，请尽快设置支付密码，是否前往设置支付密码？'

const open = (url: string) => void navigateTo(url).catch(() => undefined)

/** The registration form of the share-link page and the registration page: one form, two endings. */
export function useRegisterForm(kind: RegisterKind) {
  const { store } = useServices()
  const life = usePageLife()
  // The countdown outlives the page, as on every phone form; it ends by itself.
  const cd = useCountdown()

  const form = reactive({ mobile: '', msgCode: '', password: '', referralCode: '', pact: true, code: '' })
  const passed = reactive<Record<RegisterField, boolean>>({ mobile: false, msgCode: false, password: false })
  const msgDict = ref<unknown>(undefined)
  const { codeImg, loadPicture } = usePhoneCaptcha(() => form.mobile, life)
  const captchaOpen = ref(false)
  const registering = ref(false)
  let cancelWait: (() => void) | null = null

  onLoad((query) => {
    msgDict.value = storage.get('Dict')
    form.referralCode = startingReferral(kind, query, storage.get('shareCode'))
  })

  /** Runs the check of a field being left; its toast when it fails. */
  function leave(field: RegisterField): boolean {
    const check = blurCheck(field, form[field])
    passed[field] = check.ok
    if (!check.ok) toast(check.text)
    return check.ok
  }

  /** The SMS use type, loading the dictionaries first when they are not stored yet. */
  async function useType(): Promise<string | number | undefined> {
    let found = registerUseType(msgDict.value)
    if (found !== undefined) return found
    try {
      const loaded = await store.dispatch('getAllDict')
      if (loaded) msgDict.value = loaded
      found = registerUseType(msgDict.value)
    } catch {
      found = undefined
    }
    if (found === undefined) toast(TRY_LATER_TEXT)
    return found
  }

  /** Share-link page: sends the code straight away. */
  function sendCode() {
    void cd.send(async () => {
      if (!isMobile(form.mobile)) {
        toast('请输入有效手机号')
        return false
      }
      const type = await useType()
      if (type === undefined) return false
      try {
        const reply = await getMsgCode({ useType: type, phone: form.mobile })
        if (codeOf(reply) === 200) {
          toast(typeof reply.data === 'string' ? reply.data : '')
          return true
        }
        toast(reply?.msg ?? '')
      } catch (err) {
        toastFailure(err)
      }
      return false
    })
  }

  /** Registration page: the send-code button opens the picture captcha first. */
  function openCaptcha() {
    if (cd.busy()) return
    if (!passed.mobile) return toast('请输入有效手机号')
    captchaOpen.value = true
    void loadPicture()
  }

  function sendWithCaptcha() {
    if (!form.code) return toast('请输入图片验证码')
    void cd.send(async () => {
      const type = await useType()
      if (type === undefined) return false
      const body: MsgCodeForm = { useType: type, imageVerifyCode: form.code, phone: form.mobile }
      try {
        const reply = await getMsgCode(body)
        if (codeOf(reply) === 200) {
          captchaOpen.value = false
          toast(typeof reply.data === 'string' ? reply.data : '')
          form.code = ''
          return true
        }
        toast(reply?.msg ?? '')
      } catch (err) {
        if (isQuiet(err) || isCancel(err)) return false
        toast('图片验证码输入错误')
      }
      // A picture is good for one try.
      form.code = ''
      void loadPicture()
      return false
    })
  }

  /** Each tap restarts the wait; the form is sent once the taps stop. */
  function tapRegister() {
    cancelWait?.()
    cancelWait = life.later(() => {
      cancelWait = null
      void submit()
    }, REGISTER_WAIT_MS)
  }

  async function ending() {
    if (kind === 'share') return open(ROUTES.downLoadPage)
    const { confirm } = await showModal({ title: '注册成功！！', content: PAY_PASSWORD_PROMPT, showCancel: true })
    if (confirm) return open(ROUTES.changePayPassWd)
    const share = storage.get('shareCode')
    if (share && typeof share === 'object' && share.id !== undefined && share.id !== null && share.id !== '') {
      return open(sharedProductUrl(share.id, share.shareCode ?? ''))
    }
    void switchTab(ROUTES.home)
  }

  async function submit() {
    if (registering.value) return
    const failed = submitFailure(form)
    if (failed) {
      if (failed.field) passed[failed.field] = false
      return toast(failed.text)
    }
    // The checks of leaving each field run here too, so a form sent without leaving a field is never silently dropped.
    for (const field of ['mobile', 'msgCode', 'password'] as const) if (!leave(field)) return
    registering.value = true
    try {
      const account = form.mobile
      const password = form.password
      let reply
      try {
        reply = await registerAccount({ account, password, msgCode: form.msgCode, referralCode: form.referralCode || '' })
      } catch (err) {
        const text = registerRefusalText(err, true)
        if (text) toast(text)
        return
      }
      if (codeOf(reply) !== 200) return toast(registerRefusalText(reply, false) ?? '')
      void store.dispatch('getAllDict').catch(() => undefined)
      try {
        await store.dispatch('loginByuserName', { account, password })
      } catch {
        // The action showed the service's text; the account exists, the page stays.
        return
      }
      if (life.alive) await ending()
    } finally {
      registering.value = false
    }
  }

  return { form, passed, cd, codeImg, captchaOpen, registering, leave, sendCode, openCaptcha, loadPicture, sendWithCaptcha, tapRegister }
}
