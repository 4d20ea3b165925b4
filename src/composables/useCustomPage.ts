/** A custom page by the id of its query: its published or draft description, asked once on load. */
import { ref } from 'vue'
import { pageOfAnswer, type FitmenElement } from '@/core/decor/page'
import { onLoad } from '@/platform/page'
import { usePageLife } from '@/platform/lifetime'
import { showToast } from '@/platform/ui'
import { toastFailure } from '@/composables/toastFailure'

export function useCustomPage(send: (id: string) => Promise<unknown>, description: (reply: Record<string, unknown>) => unknown) {
  const elements = ref<FitmenElement[]>([])
  const loaded = ref(false)
  const life = usePageLife()
  onLoad((query) => {
    // A query without an id sends the empty string rather than the text "undefined".
    const id = String(query.id ?? '')
    send(id).then(
      (reply) => {
        if (!life.alive) return
        const { page, msg } = pageOfAnswer(reply, description)
        elements.value = page ? page.elements : []
        // Set even when the answer holds no page, so `loaded` with empty `elements` means there is
        // nothing to draw, not that the request is still running.
        loaded.value = true
        if (!page && msg) showToast({ title: msg, icon: 'none' })
      },
      (err: unknown) => {
        if (!life.alive) return
        // A failure also ends the loading state; `elements` keeps its initial empty list and the
        // toast gives the reason.
        loaded.value = true
        toastFailure(err)
      },
    )
  })
  return { elements, loaded }
}
