import { ensureChromium } from './chromium.mjs'
import { run } from './run.mjs'

// Every check, in the order a reviewer reads them; the first failure stops the run.
const chromium = ensureChromium()
run('npx', ['eslint', '.'])
run('npm', ['run', '--silent', 'typecheck'])
run('npx', ['vitest', 'run'])
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('node', ['scripts/size.mjs', '--check'])
run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium })
console.log('\nall checks passed')
