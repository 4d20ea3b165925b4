import type { RunningServer } from '../app.ts'

/** What a stand-in route answers. */
export type Reply<D = unknown> = { code: number; msg: string; data?: D; count?: number }

/** A JSON POST to the stand-in under /tovani, as the seeded user `as` when given (with a token it issues). */
export function poster<D = unknown>(server: () => RunningServer) {
  return async (path: string, body: unknown, as?: number): Promise<Reply<D>> => {
    const s = server()
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (as) {
      const t = s.ctx.auth.issue(as)
      headers.token = JSON.stringify({ accesstoken: t.accesstoken, refeshtoken: t.refeshtoken })
    }
    return (await (await fetch(`${s.url}/tovani${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as Reply<D>
  }
}
