import { APP_SETTINGS } from '@/config/pages'

/** The installed version name, as the version check sends it. */
export function installedVersion(): string {
  return APP_SETTINGS.versionName
}

/** Only http(s) addresses may be opened. */
export function isHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/** Opens an http(s) address in a new browser tab; anything else is refused with false. */
export function openURL(url: string): boolean {
  if (!isHttpUrl(url) || typeof window === 'undefined') return false
  window.open(url.trim(), '_blank', 'noopener,noreferrer')
  return true
}

/** Replaces the page's location with an http(s) address (a download); anything else is refused with false. */
export function replaceLocation(url: unknown): boolean {
  if (!isHttpUrl(url) || typeof window === 'undefined') return false
  window.location.replace(url.trim())
  return true
}

/** The user-agent text, empty without a browser window. */
export function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : ''
}

/** Whether the app runs as a page in a browser window. */
export function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined'
}

/** Inside WeChat's browser. */
export function isWeiXin(ua = userAgent()): boolean {
  return ua.toLowerCase().includes('micromessenger')
}

/** The system name as the phone kit gives it: "android", "ios" or another name. */
export function systemName(ua = userAgent()): string {
  const s = ua.toLowerCase()
  if (s.includes('android')) return 'android'
  if (/iphone|ipad|ipod/.test(s)) return 'ios'
  return 'other'
}

/** Whether the page is in the foreground now. */
export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

/** Calls back when the page comes to the foreground or goes to the background; gives the unsubscribe. */
export function onVisibilityChange(fn: (foreground: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {}
  const h = () => fn(isForeground())
  document.addEventListener('visibilitychange', h)
  return () => document.removeEventListener('visibilitychange', h)
}
