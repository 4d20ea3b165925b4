import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { APP_SETTINGS } from './src/config/pages.ts'

/** Pictures of the entry page's first screen (the home tab's background): its largest paint waits for them. */
const ENTRY_PICTURES = ['static/new/bg.svg']

/** index.html fetches the entry page's first-screen pictures while the app starts, not once the page asks for them. */
function preloadEntryPictures(): Plugin {
  return {
    name: 'tovani-preload-entry-pictures',
    apply: 'build',
    transformIndexHtml: () => ENTRY_PICTURES.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `./${f}` }, injectTo: 'head' as const })),
  }
}

/** The launch screen and the first title name the app as its settings do, before any script runs. */
function appName(): Plugin {
  return { name: 'tovani-app-name', transformIndexHtml: (html) => html.replaceAll('%APP_NAME%', APP_SETTINGS.name) }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components and their styles are pulled in per component, so each page chunk carries only what it uses.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    preloadEntryPictures(),
    appName(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    restoreMocks: true,
    // Suites that start the whole stand-in in a hook need more than the default on a loaded machine.
    hookTimeout: 30_000,
    server: { deps: { inline: ['vant'] } },
  },
})
