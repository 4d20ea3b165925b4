import { ref, type Ref } from 'vue'
import type { PageLife } from '@/platform/lifetime'
import { getImageVerification, pngDataUrl } from '@/api/verify'
import { latestOnly } from '@/core/stale'
import { showToast } from '@/platform/ui'
import { ENV } from '@/config/env'
import { fetchverifyCode } from '@/api/user'
import { getUUID, isMobile } from '@/core/validate'
import { codeOf } from '@/core/reply'
import { captchaAddress, keepTyped } from '@/core/signin'
import { toastFailure } from '@/composables/toastFailure'
import { useCountdown } from '@/composables/useCountdown'

export function toast(title: string, duration = 2000) {
  showToast({ title, icon: 'none', duration })
}

/** What an input event's box keeps (and shows) of what was typed. */
export function typed(e: Event, keep?: (v: string) => string): string {
  return keepTyped(e.target as HTMLInputElement, keep)
}

/** The captcha of a form: a fresh key, and with it a fresh picture. */
export function useCaptcha() {
  const uuid = ref('')
  const codes = ref('')
  function drawCaptcha() {
    uuid.value = getUUID()
    codes.value = captchaAddress(ENV.publicPath, uuid.value)
  }
  return { uuid, codes, drawCaptcha }
}

/** The send-code button of a phone form: the countdown starts only once the service has sent the SMS. */
export function useSmsSend(mobile: Ref<string>) {
  const cd = useCountdown()
  function sendCode() {
    void cd.send(async () => {
      if (!isMobile(mobile.value)) {
        toast('请输入有效手机号')
        return false
      }
      try {
        const reply = await fetchverifyCode({ username: mobile.value })
        if (codeOf(reply) !== 0) return false
        if (reply.msg) toast(reply.msg)
        return true
      } catch (err) {
        toastFailure(err)
        return false
      }
    })
  }
  return { cd, sendCode }
}

/** The picture captcha fetched for a phone number: each load asks for a new picture; a failed one keeps the last. */
export function usePhoneCaptcha(phone: () => string, life: PageLife) {
  const codeImg = ref('')
  const turn = latestOnly()
  async function loadPicture() {
    const current = turn()
    try {
      const res = await getImageVerification(phone())
      if (current() && life.alive && res?.data) codeImg.value = pngDataUrl(res.data)
    } catch {
      // The picture stays as it was; a tap on it tries again.
    }
  }
  return { codeImg, loadPicture }
}
