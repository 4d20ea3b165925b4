import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

// The bare page the home tab is compared with: built the way the app is, into the bench's own folder.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  build: { target: 'es2020', emptyOutDir: true },
})
