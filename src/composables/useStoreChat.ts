import { ref } from 'vue'
import { getStoreCustomerService } from '@/api/message'
import { imChatUrl } from '@/config/routes'
import { codeOf } from '@/core/reply'
import { $api } from '@/globals'
import { useOpenOnce } from '@/composables/useOpenOnce'
import { toastFailure } from '@/composables/toastFailure'

/**
 * Opens the chat with a store's customer-service account: the look-up's `data` is the user to chat with
 * (not the store id); a refusal shows its `msg` and opens nothing. One look-up at a time.
 */
export function useStoreChat() {
  const open = useOpenOnce()
  const busy = ref(false)
  return async function chatWithStore(storeId: unknown): Promise<void> {
    if (busy.value || storeId === undefined || storeId === null || storeId === '') return
    busy.value = true
    try {
      const reply = await getStoreCustomerService(String(storeId))
      if (codeOf(reply) === 200) open(imChatUrl(reply.data))
      else $api.msg(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '暂无客服')
    } catch (err) {
      toastFailure(err)
    } finally {
      busy.value = false
    }
  }
}
