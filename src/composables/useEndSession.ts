import { useServices } from '@/app/inject'

/** The clean-up of a session the user left (as at log-out): storage, store, counts and the chat socket. */
export function useEndSession(): () => void {
  const { session } = useServices()
  return () => session.clearSession()
}
