import { testLogin } from '@/globals'
import { useAppStore } from '@/store'

/**
 * The log-in check of actions that need a user: signed out it opens the log-in screen and says no;
 * signed in the action runs once the store says so too.
 */
export function useLoginCheck(): () => boolean {
  const store = useAppStore()
  return () => testLogin() !== false && store.getters.hasLogin === true
}
