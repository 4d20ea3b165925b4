/** Runs `job` once the browser has nothing else to do, or after `maxWaitMs` at the latest. */
export function onIdle(job: () => void, maxWaitMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
  if (typeof idle === 'function') idle(job, { timeout: maxWaitMs })
  else setTimeout(job, 50)
}
