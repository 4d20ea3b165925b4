import { randomBytes } from 'node:crypto'
import type { Request, Response } from 'express'
import { seedUsers, type SeedUser } from '../fixtures/users.ts'

export const EXPIRED_MSG = 'token失效，请重新登录'

export interface Session {
  userId: number
  accesstoken: string
  refeshtoken: string
}

/** Users and their tokens, in memory for the server's run. */
export class AuthStore {
  users: SeedUser[] = []
  private byAccess = new Map<string, Session>()
  private byRefresh = new Map<string, Session>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.users = seedUsers()
    this.byAccess.clear()
    this.byRefresh.clear()
  }

  /** Issues a fresh token record for a user; tests may pick the access token to see how the app carries it. */
  issue(userId: number, accesstoken = 'at-' + randomBytes(12).toString('hex')): Session {
    const s: Session = { userId, accesstoken, refeshtoken: 'rt-' + randomBytes(12).toString('hex') }
    this.byAccess.set(s.accesstoken, s)
    this.byRefresh.set(s.refeshtoken, s)
    return s
  }

  /** Trades a refresh token for a new pair; the old pair stops working. */
  refresh(refeshtoken: string): Session | null {
    const old = this.byRefresh.get(refeshtoken)
    if (!old) return null
    this.revoke(old.accesstoken)
    return this.issue(old.userId)
  }

  /** Makes an access token fail as expired while its refresh token still works. */
  expire(accesstoken: string): void {
    this.byAccess.delete(accesstoken)
  }

  revoke(accesstoken: string): void {
    const s = this.byAccess.get(accesstoken)
    this.byAccess.delete(accesstoken)
    if (s) this.byRefresh.delete(s.refeshtoken)
  }

  sessionOfAccess(accesstoken: string | undefined): Session | null {
    return accesstoken ? this.byAccess.get(accesstoken) ?? null : null
  }

  /** The access token of a request: the `token` header holds the app's token record as JSON text. */
  accessOf(req: Request): string | undefined {
    const raw = req.headers['token']
    const text = Array.isArray(raw) ? raw[0] : raw
    if (!text) return undefined
    try {
      const rec = JSON.parse(text) as { accesstoken?: string }
      return typeof rec?.accesstoken === 'string' ? rec.accesstoken : undefined
    } catch {
      return text
    }
  }

  userOf(req: Request): SeedUser | null {
    const s = this.sessionOfAccess(this.accessOf(req))
    return s ? this.users.find((u) => u.id === s.userId) ?? null : null
  }

  findUser(pred: (u: SeedUser) => boolean): SeedUser | undefined {
    return this.users.find(pred)
  }
}

/** The signed-in user, or a 401 reply "token失效，请重新登录" and null. */
export function requireUser(auth: AuthStore, req: Request, res: Response): SeedUser | null {
  const u = auth.userOf(req)
  if (!u) {
    res.json({ code: 401, msg: EXPIRED_MSG })
    return null
  }
  return u
}
