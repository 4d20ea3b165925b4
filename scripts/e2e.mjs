/*
 * Builds the app unless --no-build is given, then hands the remaining arguments to Playwright.
 */
import { ensureChromium } from './chromium.mjs'
import { run } from './run.mjs'

const chromium = ensureChromium()
if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')], { CHROMIUM_PATH: chromium })
