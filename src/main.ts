import { createApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import { PAGES } from '@/config/pages'
import { ENV } from '@/config/env'
import { createRouter, setActiveRouter } from '@/platform/router'
import NotOpen from '@/platform/host/NotOpen.vue'
import { $Bus } from '@/platform/events'
import { pageLoaders } from './routes'
import { store } from '@/store'
import ErrorPage from '@/components/ErrorPage.vue'
import Empty from '@/components/Empty.vue'
import { $api, $Dict, ossStyle, priceFilter, priceStyle, showLoading, testLogin } from '@/globals'
import { $Sedstore } from '@/install/tracker'
import { pageViewHook } from '@/core/tracking'
import { whenIdle } from '@/platform/tracking'
import '@/install/request'

// 1. The page router with its navigation-guard facility.
const router = createRouter({ pages: PAGES, loaders: pageLoaders, fallback: NotOpen, history: true })
setActiveRouter(router)

const app = createApp(App)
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
app.config.globalProperties.$Sedstore = $Sedstore
app.config.globalProperties.$Bus = $Bus
// 6.
router.beforeEach(() => true)
router.afterEach(pageViewHook($Sedstore, whenIdle))
// 7.
app.mount('#app')

window.addEventListener('popstate', (e) => router.onPopState(e.state, location.hash))
void router.openFromAddress(location.hash.replace(/^#\/?/, '')).finally(() => {
  // The launch picture stays up until the first page has drawn.
  requestAnimationFrame(() => document.getElementById('launch')?.remove())
})

export { app, router }
