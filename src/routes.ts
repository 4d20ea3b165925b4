import type { Component } from 'vue'
import type { PageLoader } from '@/platform/router'

// The entry page (the first of the page list) comes with the app itself: a first start then draws it in
// the same task that starts the app, without waiting for another chunk.
const entry = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true })

// Every other page file, each its own lazily loaded chunk: route "pageA/order/payCost" is src/pageA/order/payCost.vue.
// A page's own parts sit beside it in a components/ folder, which is no route.
const files = {
  ...import.meta.glob(['./pages/**/*.vue', '!./pages/index/index.vue', '!./pages/**/components/**']),
  ...import.meta.glob(['./pageA/**/*.vue', '!./pageA/**/components/**']),
  ...import.meta.glob('./components/kefu/*.vue'),
  ...Object.fromEntries(Object.entries(entry).map(([file, mod]) => [file, () => Promise.resolve(mod)])),
} as Record<string, PageLoader>

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
)
