import { describe as describeReason } from '../client'
import type { KfFail, KfOk, KfPhrase, KfReply } from '../types'

export type { KfPhrase }

/** The note the block dialog starts with. */
export const BLOCK_NOTE = '垃圾用户'

/** The signed-in user as the app keeps it; only these fields name the agent on the platform. */
export interface AgentUserRecord {
  id?: string | number
  nickName?: string
  username?: string
  avatar?: string
}

/** The agent's identity from the app's user record: `id` → uid, `nickName` or else `username` → nickname. */
export function agentIdentityOf(user: AgentUserRecord | null | undefined): { uid: string; nickname: string; avatar: string } {
  const id = user?.id
  return {
    uid: id === undefined || id === null ? '' : String(id),
    nickname: user?.nickName || user?.username || '',
    avatar: user?.avatar ?? '',
  }
}

export interface AgentSideDeps {
  chat: { sendText(text: string): boolean; sendImage(url: string): void }
  client: { addBlock(uid: string, note: string, ok: KfOk<KfReply>, fail: KfFail): void }
  toast(text: string, duration: number): void
  events: { on(name: 'cuw', fn: (p: KfPhrase) => void): void; off(name: 'cuw', fn: (p: KfPhrase) => void): void }
}

/** What the agent chat adds to the visitor chat: blocking the thread's visitor and sending picked phrases. */
export function createAgentSide(deps: AgentSideDeps) {
  let closed = false

  function onPhrase(p: KfPhrase): void {
    if (closed || !p || typeof p.content !== 'string') return
    if (p.type === 'text') deps.chat.sendText(p.content)
    else if (p.type === 'image') {
      if (p.content) deps.chat.sendImage(p.content)
    } else console.log('cuw type not supported:', p.type)
  }

  return {
    /** Starts hearing picked phrases. */
    listen(): void {
      deps.events.on('cuw', onPhrase)
    },
    onPhrase,
    /** Blocks a visitor; resolves true only when the platform confirms, so the dialog may close. */
    block(uid: string, note: string): Promise<boolean> {
      return new Promise((resolve) => {
        const failed = (message?: unknown) => {
          if (!closed) deps.toast(typeof message === 'string' && message ? `拉黑失败：${message}` : '拉黑失败', 2000)
          resolve(false)
        }
        deps.client.addBlock(
          uid,
          note,
          (reply) => {
            if (reply?.status_code !== 200) return failed(reply?.message)
            if (!closed) deps.toast('拉黑成功', 2000)
            resolve(true)
          },
          (e) => {
            console.error('add block error:', describeReason(e))
            failed()
          },
        )
      })
    },
    /** The screen closed: stop hearing phrases. */
    dispose(): void {
      closed = true
      deps.events.off('cuw', onPhrase)
    },
  }
}
