import type { PageLoader } from '@/platform/router'

// Every page file, each its own lazily loaded chunk: route "pageA/order/payCost" is src/pageA/order/payCost.vue.
const files = {
  ...import.meta.glob('./pages/**/*.vue'),
  ...import.meta.glob('./pageA/**/*.vue'),
  ...import.meta.glob('./components/kefu/*.vue'),
} as Record<string, PageLoader>

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
)
