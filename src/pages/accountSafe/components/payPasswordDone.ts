import { navigateBack } from '@/platform/router'
import { storage } from '@/platform/storage'
import { backDepthAfterPayPassword } from '@/core/password'
import { toast } from '@/composables/usePhoneForm'

/** After a pay password is saved: the toast, then back past the SMS screen while an order waits to be paid. */
export function usePayPasswordDone(): () => void {
  return () => {
    toast('修改成功')
    void navigateBack(backDepthAfterPayPassword(storage.get('payOrderInfo'))).catch(() => undefined)
  }
}
