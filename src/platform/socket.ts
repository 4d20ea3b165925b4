/** What the app hears of one web-socket connection. */
export interface SocketHandlers {
  onOpen(): void
  onError(): void
  onMessage(text: string): void
  onClose(): void
}

/** One web-socket connection. */
export interface ChatSocket {
  /** Sends one text frame; false when the connection is not open. */
  send(text: string): boolean
  close(): void
}

/** Opens a connection to a URL and reports to the handlers. */
export type SocketFactory = (url: string, on: SocketHandlers) => ChatSocket

/** The browser's web socket behind the app's socket interface. */
export const connectSocket: SocketFactory = (url, on) => {
  const ws = new WebSocket(url)
  ws.onopen = () => on.onOpen()
  ws.onerror = () => on.onError()
  ws.onmessage = (e: MessageEvent) => on.onMessage(typeof e.data === 'string' ? e.data : '')
  ws.onclose = () => on.onClose()
  return {
    send(text) {
      if (ws.readyState !== WebSocket.OPEN) return false
      try {
        ws.send(text)
        return true
      } catch {
        return false
      }
    },
    close() {
      try {
        ws.close()
      } catch {
        // already closing
      }
    },
  }
}
