import { inject, type App, type InjectionKey } from 'vue'
import type { Services } from './services'

/** The key the composition root's services are provided under. */
export const SERVICES_KEY: InjectionKey<Services> = Symbol('services')

/** Provides the services to every component of the app. */
export function provideServices(app: App, services: Services): void {
  app.provide(SERVICES_KEY, services)
}

/** The services the composition root built; call it in a component's setup. */
export function useServices(): Services {
  const s = inject(SERVICES_KEY, null)
  if (!s) throw new Error('services used outside the app')
  return s
}
