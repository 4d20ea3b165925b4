import { reactive, ref } from 'vue'
import { storage } from '@/platform/storage'
import { usePageLife } from '@/platform/lifetime'
import { getImageVerification, getMsgCode, pngDataUrl } from '@/api/verify'
import type { MsgCodeForm } from '@/api/verify/types'
import { isMobile } from '@/core/validate'
import { codeOf } from '@/core/reply'
import { latestOnly } from '@/core/stale'
import { msgUseType } from '@/core/signin'
import { toastFailure } from '@/composables/toastFailure'
import { toast } from '@/composables/usePhoneForm'
import { useCountdown } from '@/composables/useCountdown'

/** The SMS use of the phone log-in and binding forms in `MSG_USE_ENUM`. */
export const LOGIN_USE_LABEL = '用户登录'

/**
 * A phone form with an SMS code asked for behind a picture captcha: the per-field checks when a field is left,
 * the captcha popup and the send. The countdown is the shared one; it outlives the page on purpose.
 */
export function usePhoneCodeForm() {
  const life = usePageLife()
  const cd = useCountdown()
  const pictureTurn = latestOnly()
  const form = reactive({ mobile: '', code: '', imgCode: '', codeImg: '', checkM: true, checkC: false, popup: false, sending: false })
  const msgDict = ref<unknown>(undefined)

  function readDict() {
    msgDict.value = storage.get('Dict')
  }

  function leavePhone() {
    form.checkM = false
    if (!form.mobile) toast('请输入手机号')
    else if (!isMobile(form.mobile)) toast('请输入有效手机号')
    else form.checkM = true
  }

  function leaveCode() {
    form.checkC = false
    if (!form.code) toast('请输入验证码')
    else if (form.code.length !== 6) toast('请输入有效验证码')
    else form.checkC = true
  }

  async function loadPicture() {
    const current = pictureTurn()
    try {
      const res = await getImageVerification(form.mobile)
      if (current() && life.alive && res?.data) form.codeImg = pngDataUrl(res.data)
    } catch {
      // The picture stays as it was; a tap on it tries again.
    }
  }

  function openCaptcha() {
    if (cd.state.disabledBut) return
    if (!form.checkM) return toast('请输入有效手机号')
    form.popup = true
    form.imgCode = ''
    void loadPicture()
  }

  async function sendSms() {
    if (!form.imgCode) return toast('请输入图片验证码')
    if (form.sending) return
    form.sending = true
    try {
      await cd.send(async () => {
        const body: MsgCodeForm = { phone: form.mobile, imageVerifyCode: form.imgCode }
        const useType = msgUseType(msgDict.value, LOGIN_USE_LABEL)
        if (useType !== undefined) body.useType = useType
        try {
          const reply = await getMsgCode(body)
          if (codeOf(reply) === 200) {
            form.popup = false
            if (typeof reply.data === 'string' && reply.data) toast(reply.data)
            form.imgCode = ''
            return true
          }
          toast(reply?.msg || '验证码发送失败')
        } catch (err) {
          toastFailure(err)
        }
        // A picture is good for one try.
        void loadPicture()
        return false
      })
    } finally {
      form.sending = false
    }
  }

  /** The submit's own checks: both fields filled and both passed when left. */
  function readyToSend(): boolean {
    if (!form.mobile) {
      toast('请输入手机号码')
      form.checkM = false
    } else if (!form.code) {
      toast('请输入验证码')
      form.checkC = false
    }
    return form.checkM && form.checkC
  }

  return { form, cd, readDict, leavePhone, leaveCode, loadPicture, openCaptcha, sendSms, readyToSend }
}

export type PhoneCodeForm = ReturnType<typeof usePhoneCodeForm>
