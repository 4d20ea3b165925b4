// A bare host for the picture uploader, for end-to-end checks while no screen places it.
import { createApp, defineComponent, h, ref } from 'vue'
import UpLoadImg from '@/components/UpLoadImg.vue'
import '@/styles/app.css'
import { bindServices, createServices } from '@/app/services'

// Uploads go through the app's own request layer, as on a screen.
bindServices(createServices())

const Host = defineComponent({
  setup() {
    const events = ref<unknown[]>([])
    return () =>
      h('div', { style: 'padding:16px' }, [
        h(UpLoadImg, { upload_count: 3, onUploadImgs: (list: unknown) => events.value.push(list) }),
        h('pre', { 'data-test': 'emitted', style: 'white-space:pre-wrap;font-size:11px' }, JSON.stringify(events.value)),
      ])
  },
})

createApp(Host).mount('#app')
