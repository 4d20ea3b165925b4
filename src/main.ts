import { createApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import { ENV } from '@/config/env'
import { bindServices, createServices } from '@/app/services'
import { provideServices } from '@/app/inject'
import ErrorPage from '@/components/ErrorPage.vue'
import Empty from '@/components/Empty.vue'
import { $api, $Dict, ossStyle, priceFilter, priceStyle, showLoading, testLogin } from '@/globals'
import { pageViewHook } from '@/core/tracking'
import { whenIdle } from '@/platform/tracking'
import { setPayAdapter } from '@/platform/providers/pay'
import { isWeiXin } from '@/platform/app'

// 1. Everything the app runs on, built once; the page kit's functions and the service wrappers are bound to it.
const services = createServices()
bindServices(services)
const { router, store, tracker } = services

const app = createApp(App)
provideServices(app, services)
// 2. The list error view, placed by name on any screen.
// eslint-disable-next-line vue/component-definition-name-casing -- screens place it by this name
app.component('errorPage', ErrorPage)
// eslint-disable-next-line vue/component-definition-name-casing -- list screens place it by this name
app.component('empty', Empty)
// 3.
app.config.globalProperties.apiUrl = ENV.apiUrl
app.use(store)
// 4.
Object.assign(app.config.globalProperties, { $api, testLogin, ossStyle, priceStyle, priceFilter, $Dict, showLoading })
// 5.
app.config.globalProperties.$Sedstore = tracker
app.config.globalProperties.$Bus = services.bus
// 6.
router.beforeEach(() => true)
router.afterEach(pageViewHook(tracker, whenIdle))

// The end-to-end harness defines this receiver before start-up to drive the layer, or script the payment provider,
// from a page; nothing is exposed otherwise.
const harness = (globalThis as { __tovaniHarness?: unknown }).__tovaniHarness
if (typeof harness === 'function') harness({ request: services.request.request, router, setPayAdapter })

// 7.
app.mount('#app')

window.addEventListener('popstate', (e) => router.onPopState(e.state, location.hash))
void router.openFromAddress(location.hash.replace(/^#\/?/, '')).finally(() => {
  // The launch picture stays up until the first page has drawn.
  requestAnimationFrame(() => document.getElementById('launch')?.remove())
  // In WeChat's browser a signed-out visitor signs in through the official account.
  // Loaded only there, so other browsers do not carry it in the start-up code.
  if (isWeiXin()) void import('@/app/officialAccount').then(({ officialAccountOf }) => officialAccountOf(services).wxAuthorize())
})

export { app, router }
