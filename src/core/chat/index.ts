import type { ChatShell } from './shell'

export * from './record'
export * from './sessions'
export * from './shell'
export * from './faces'
export * from './content'
export * from './rows'

let active: ChatShell | null = null

/** The App shell registers its chat logic here so screens can use its one socket. */
export function setActiveChatShell(shell: ChatShell | null): void {
  active = shell
}

/** Sends one text frame on the app's chat socket; false when it is not open. */
export function sendSocketText(text: string): boolean {
  return active?.send(text) ?? false
}

/** Drops the app's chat socket; the App shell refreshes the token and reconnects. */
export function closeChatSocket(): void {
  active?.drop()
}
