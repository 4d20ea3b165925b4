import { NETWORK_TIMEOUT } from '@/config/pages'
import type { KeyValueStorage } from '@/platform/storage'
import type { StorageSchema } from '@/types/storage'
import type { KefuHttp, KefuHttpReply } from './http'
import { KEFU_KEY_NAMES, type KefuKeyName, type KefuKeys, type KefuSettings } from './settings'
import type { KfFail, KfMessage, KfOk, KfPage, KfReply, KfThread, KfTokenBody } from './types'

/** What a token-guarded request gets when no access token is stored. */
export const NOT_LOGGINED = 'not loggined'

type Fields = Record<string, string | number | boolean | null | undefined>

export interface KefuClientDeps {
  http: KefuHttp
  storage: KeyValueStorage
  settings: KefuSettings
  /** The platform account a new log-in uses when none is stored. */
  subDomain?: string
  /** Told after the client logged the visitor in again because the platform refused its token. */
  onRelogin?: () => void
}

/** The stored visitor as the chat screens read it. */
export interface KefuVisitorRecord {
  uid: string
  username: string
  nickname: string
  avatar: string
  isLogin: boolean
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object'
}

function isReply(v: unknown): v is KefuHttpReply {
  return isRecord(v) && typeof v.status === 'number' && 'data' in v
}

/** A failure or reply as one console line: never the request, its headers or a token. */
export function describe(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason instanceof Error) return reason.message
  if (!isRecord(reason)) return String(reason)
  const body = isReply(reason) && isRecord(reason.data) ? reason.data : reason
  const picked: Record<string, unknown> = {}
  if (isReply(reason)) picked.status = reason.status
  for (const f of ['status_code', 'message', 'error', 'error_description']) if (body[f] !== undefined) picked[f] = body[f]
  return JSON.stringify(picked)
}

/** The text a screen shows for a failure of a customer-service request. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason
  if (reason instanceof Error && reason.message) return reason.message
  if (isRecord(reason)) {
    const body = isReply(reason) && isRecord(reason.data) ? reason.data : reason
    for (const f of ['message', 'error_description', 'msg']) if (typeof body[f] === 'string' && body[f]) return body[f] as string
  }
  return '请求失败'
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined
}

function query(fields: Fields): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) q.append(k, String(v))
  return q.toString()
}

/** The client of the customer-service platform's HTTP API and its visitor identity in storage. */
export function createKefuClient({ http, storage, settings, subDomain: defaultSubDomain = '', onRelogin }: KefuClientDeps) {
  const K = settings.keys
  // One new log-in at a time for every request that met the refusal meanwhile.
  let relogging: Promise<boolean> | null = null

  function read<N extends KefuKeyName>(name: N): StorageSchema[KefuKeys[N]] | undefined {
    return storage.get(K[name])
  }

  function write<N extends KefuKeyName>(name: N, value: StorageSchema[KefuKeys[N]]): void {
    try {
      storage.set(K[name], value)
    } catch {
      // a failed write is ignored; the operation goes on to its callback
    }
  }

  // A throw inside a caller's callback must not turn into its failure callback, nor go unhandled.
  function deliver(p: Promise<KefuHttpReply>, onReply: (r: KefuHttpReply) => void, onFail: KfFail): void {
    p.then(onReply, onFail).catch((e: unknown) => console.error('kefu callback error:', describe(e)))
  }

  function send(method: 'GET' | 'POST', path: string, fields: Fields, header: Record<string, string>): Promise<KefuHttpReply> {
    let url = settings.API_BASE_URL + path
    let body: string | undefined
    if (method === 'GET') {
      const q = query(fields)
      if (q) url += '?' + q
    } else {
      body = JSON.stringify(fields)
    }
    try {
      return http({ url, method, header, body })
    } catch (e) {
      return Promise.reject(e)
    }
  }

  /** The header of the token-guarded requests: Bearer authorization when a token is stored, else empty. */
  function visitorApiHeader(): Record<string, string> {
    const token = read('accessToken')
    return typeof token === 'string' && token ? { 'content-type': 'application/json', Authorization: 'Bearer ' + token } : {}
  }

  /** A request that needs no token; success gets the reply body whatever its HTTP status. */
  function open<T>(method: 'GET' | 'POST', path: string, fields: Fields, ok: KfOk<T>, fail: KfFail, onBody?: (body: unknown) => void): void {
    const header: Record<string, string> = method === 'POST' ? { 'content-type': 'application/json' } : {}
    deliver(
      send(method, path, fields, header),
      (r) => {
        onBody?.(r.data)
        ok(r.data as T)
      },
      fail,
    )
  }

  /** A token-guarded request: without a stored token it fails with "not loggined" at once and sends nothing. */
  function guarded<T = KfReply>(
    method: 'GET' | 'POST',
    path: string,
    fields: Fields,
    ok: KfOk<T>,
    fail: KfFail,
    opts: {
      client?: string
      onBody?: (body: unknown) => void
      onFail?: (reason: unknown) => void
      failWith?: (reason: unknown) => unknown
      /** Whether the platform's refusal of an expired token logs the visitor in again and sends once more. */
      relogin?: boolean
    } = {},
  ): void {
    const header = visitorApiHeader()
    if (!header.Authorization) {
      fail(NOT_LOGGINED)
      return
    }
    const body = { ...fields, client: opts.client ?? settings.client }
    const sent = send(method, path, body, header).then(async (r) => {
      if (r.status !== 401 || opts.relogin === false || !(await reloginOnce())) return r
      return send(method, path, body, visitorApiHeader())
    })
    deliver(
      sent,
      (r) => {
        opts.onBody?.(r.data)
        ok(r.data as T)
      },
      (e) => {
        opts.onFail?.(e)
        fail(opts.failWith ? opts.failWith(e) : e)
      },
    )
  }

  /** A form-encoded token request with the client credential; only a body with `access_token` counts. */
  function tokenRequest(path: string, fields: Record<string, string>, onToken: (body: KfTokenBody) => void, fail: KfFail): void {
    const header = { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'Basic ' + settings.credential }
    let p: Promise<KefuHttpReply>
    try {
      p = http({ url: settings.API_BASE_URL + path, method: 'POST', header, body: new URLSearchParams(fields).toString() })
    } catch (e) {
      p = Promise.reject(e)
    }
    deliver(
      p,
      (r) => {
        const body = r.data as KfTokenBody
        if (isRecord(body) && typeof body.access_token === 'string' && body.access_token) onToken(body)
        else fail(r)
      },
      fail,
    )
  }

  /** Stores the six identity fields of a registration reply's `data`. */
  function storeIdentity(body: unknown): void {
    const data = isRecord(body) ? body.data : undefined
    if (!isRecord(data) || !text(data.username)) return
    for (const f of ['uid', 'username', 'nickname', 'avatar', 'description', 'subDomain'] as const) {
      const v = text(data[f])
      if (v !== undefined) write(f, v)
    }
  }

  function usernameOf(body: unknown): string | undefined {
    return isRecord(body) && isRecord(body.data) ? text(body.data.username) || undefined : undefined
  }

  /** Password-grant token request; stores the log-in, user name, sub-domain and token. Failure gets the whole reply. */
  function oauth(username: string, password: string, subDomain: string, ok: KfOk<KfTokenBody>, fail: KfFail): void {
    tokenRequest(
      '/oauth/token',
      { username, password, grant_type: 'password', scope: 'all' },
      (body) => {
        write('isLogin', true)
        write('username', username)
        write('subDomain', subDomain)
        write('accessToken', body.access_token as string)
        ok(body)
      },
      fail,
    )
  }

  /** Logs a visitor in; success gets the token body (it holds the token: never log it), failure the reply body. */
  function login(username: string, password: string, subDomain: string, ok: KfOk<KfTokenBody>, fail: KfFail): void {
    oauth(username, password, subDomain, ok, (reason) => fail(isReply(reason) ? reason.data : reason))
  }

  /** A mobile or WeChat token signs the visitor in as a mobile visitor. */
  function mobileSignIn(ok: KfOk<KfTokenBody>): (body: KfTokenBody) => void {
    return (body) => {
      write('isLogin', true)
      write('isLoginMobile', true)
      write('accessToken', body.access_token as string)
      ok(body)
    }
  }

  /** Token by mobile number and SMS code. */
  function smsOauth(mobile: string, code: string, ok: KfOk<KfTokenBody>, fail: KfFail): void {
    tokenRequest('/mobile/token', { mobile, code, grant_type: 'mobile', scope: 'all' }, mobileSignIn(ok), fail)
  }

  /** Token by WeChat union id. */
  function wechatOauth(unionid: string, ok: KfOk<KfTokenBody>, fail: KfFail): void {
    tokenRequest('/wechat/token', { unionid, grant_type: 'wechat', scope: 'all' }, mobileSignIn(ok), fail)
  }

  /** Registers an anonymous visitor and stores its identity. */
  function registerAnonymous(subDomain: string, ok: KfOk<KfReply>, fail: KfFail): void {
    open<KfReply>('GET', '/visitor/api/username', { subDomain, client: settings.client }, ok, (e) => {
      console.error('registerAnonymous failed:', describe(e))
      fail(e)
    }, storeIdentity)
  }

  /** Registers a named visitor and stores its identity (never the password). */
  function registerUser(username: string, nickname: string, password: string, subDomain: string, ok: KfOk<KfReply>, fail: KfFail): void {
    open<KfReply>('POST', '/visitor/api/username', { username, nickname, password, subDomain, client: settings.client }, ok, fail, storeIdentity)
  }

  /** Registers a visitor by mobile number. */
  function mobileRegister(mobile: string, nickname: string, ok: KfOk<KfReply>, fail: KfFail): void {
    open<KfReply>('POST', '/visitor/api/register/mobile', { mobile, nickname, client: settings.client }, ok, fail)
  }

  /** Registers a visitor by WeChat identity. */
  function wechatRegister(openid: string, unionid: string, nickname: string, avatar: string, ok: KfOk<KfReply>, fail: KfFail): void {
    open<KfReply>('POST', '/visitors/api/v1/register/wechat', { openid, unionid, nickname, avatar, client: settings.client }, ok, fail)
  }

  /** Trades a mini-program log-in code for a session. */
  function code2Session(code: string, ok: KfOk<KfReply>, fail: KfFail): void {
    open<KfReply>('GET', '/visitors/api/v1/code2Session2', { code }, ok, fail)
  }

  /**
   * Logs the visitor in anonymously: with a stored user name (also the password, as the platform requires),
   * a token request only; without one, a registration first. A failed registration reaches `fail`.
   */
  function anonymousLogin(subDomain: string, _appKey: string | undefined, ok: KfOk<KfTokenBody>, fail: KfFail): void {
    let username: unknown
    try {
      username = read('username')
    } catch (e) {
      console.error('anonymous storage error:', describe(e))
      fail(e)
      return
    }
    if (typeof username === 'string' && username) {
      login(username, username, subDomain, ok, fail)
      return
    }
    registerAnonymous(
      subDomain,
      (body) => {
        const name = usernameOf(body)
        if (!name) {
          console.error('anonymousLogin:', describe(body))
          fail(body)
          return
        }
        login(name, name, subDomain, ok, fail)
      },
      (e) => {
        console.error('anonymousLogin:', describe(e))
        fail(e)
      },
    )
  }

  /** Logs the stored visitor in again after the platform refused its token; true once a new token is stored. */
  function reloginOnce(): Promise<boolean> {
    if (!relogging) {
      const stored = read('subDomain')
      const sub = typeof stored === 'string' && stored ? stored : defaultSubDomain
      relogging = new Promise<boolean>((done) => {
        anonymousLogin(sub, undefined, () => done(true), (e) => {
          console.error('relogin error:', describe(e))
          done(false)
        })
      }).then((ok) => {
        relogging = null
        if (ok) onRelogin?.()
        return ok
      })
    }
    return relogging
  }

  /** Stores the account and app key and logs the visitor in in the background; a third argument is ignored. */
  function init(subDomain: string, appKey: string, ..._ignored: unknown[]): void {
    write('subDomain', subDomain)
    write('appKey', appKey)
    anonymousLogin(
      subDomain,
      appKey,
      () => {},
      (e) => console.error('login error:', describe(e)),
    )
  }

  /** As `init`, then reports the log-in: success with the token body, failure with the reason. */
  function initWithCallback(subDomain: string, appKey: string, ok: KfOk<KfTokenBody>, fail: KfFail): void {
    write('subDomain', subDomain)
    write('appKey', appKey)
    anonymousLogin(
      subDomain,
      appKey,
      (body) => {
        console.log('anonymousLogin success:')
        ok(body)
      },
      (e) => {
        console.error('login error:', describe(e))
        fail(e)
      },
    )
  }

  type Ok<D = unknown> = KfOk<KfReply<D>>
  type QueryReply = { query: KfMessage; reply: KfMessage }

  return {
    settings,
    visitorApiHeader,
    init,
    initWithCallback,
    anonymousLogin,
    login,
    oauth,
    smsOauth,
    wechatOauth,
    registerAnonymous,
    registerUser,
    mobileRegister,
    wechatRegister,
    code2Session,

    /** The stored visitor identity. */
    visitor(): KefuVisitorRecord {
      return {
        uid: text(read('uid')) ?? '',
        username: text(read('username')) ?? '',
        nickname: text(read('nickname')) ?? '',
        avatar: text(read('avatar')) ?? '',
        isLogin: read('isLogin') === true,
      }
    },

    /** Asks for a thread with a work group or an agent; `data` is a message whose `thread` is the thread. */
    requestThread(wId: string, type: string, aId: string, ok: Ok<KfMessage>, fail: KfFail): void {
      guarded('GET', '/api/thread/request', { wId, type, aId }, ok, fail)
    },
    /** Asks for a human agent on the thread. */
    requestAgent(wId: string, type: string, aId: string, ok: Ok<KfMessage>, fail: KfFail): void {
      guarded('GET', '/api/thread/request/agent', { wId, type, aId }, ok, fail)
    },
    /** Asks for the thread of a scanned code. */
    requestThreadScan(id: string, ok: Ok<KfMessage>, fail: KfFail): void {
      guarded('GET', '/api/thread/scan', { id }, ok, fail)
    },
    /** The visitor's current threads. */
    getThreads(page: number, size: number, ok: Ok<KfPage<KfThread>>, fail: KfFail): void {
      guarded('GET', '/api/thread/get', { page, size }, ok, fail)
    },
    /** Closed threads of a user. */
    getHistoryThreads(uid: string, page: number, size: number, ok: Ok<KfPage<KfThread>>, fail: KfFail): void {
      guarded('GET', '/api/thread/history', { uid, page, size }, ok, fail)
    },
    /** Thread history records. */
    getThreadHistoryRecords(page: number, size: number, ok: Ok<KfPage<KfThread>>, fail: KfFail): void {
      guarded('GET', '/api/thread/history/records', { page, size }, ok, fail)
    },
    /** The visitor's threads for the message centre. */
    getVisitorThreads(page: number, size: number, ok: Ok<KfPage<KfThread>>, fail: KfFail): void {
      guarded('GET', '/api/thread/visitor/history', { page, size }, ok, fail)
    },
    /** A work group's online state as `data.status`. */
    getWorkGroupStatus(wid: string, ok: Ok<{ status: string }>, fail: KfFail): void {
      guarded('GET', '/api/status/workGroup', { wid }, ok, fail)
    },
    /** An agent's online state. */
    getAgentStatus(uid: string, ok: Ok<{ status: string }>, fail: KfFail): void {
      guarded('GET', '/api/status/agent', { uid }, ok, fail)
    },
    /** A page of a user's messages, newest first. */
    loadHistoryMessages(uid: string, page: number, size: number, ok: Ok<KfPage<KfMessage>>, fail: KfFail): void {
      guarded('GET', '/api/messages/user', { uid, page, size }, ok, fail)
    },
    /** A user's messages after a given message id. */
    loadMessagesFrom(uid: string, id: string | number, ok: Ok<KfPage<KfMessage>>, fail: KfFail): void {
      guarded('GET', '/api/messages/user/from', { uid, id }, ok, fail)
    },
    /** The visitor's profile. */
    getProfile(ok: Ok, fail: KfFail): void {
      guarded('GET', '/api/user/profile', {}, ok, fail)
    },
    /** The robot's answer to a picked question: `data.query` and `data.reply`. */
    queryAnswer(tid: string, aid: string, ok: Ok<QueryReply>, fail: KfFail): void {
      guarded('GET', '/api/answer/query', { tid, aid }, ok, fail)
    },
    /** A typed question to the robot: `data.query` and `data.reply`. */
    messageAnswer(wid: string, type: string, aid: string, content: string, ok: Ok<QueryReply>, fail: KfFail): void {
      guarded('GET', '/api/v2/answer/message', { type, wid, aid, content }, ok, fail)
    },
    /** The platform's phrases. */
    getCuws(ok: Ok, fail: KfFail): void {
      guarded('GET', '/api/cuw/get', {}, ok, fail)
    },
    /** Changes the visitor's display name and stores it. */
    updateNickname(nickname: string, ok: Ok, fail: KfFail): void {
      guarded('POST', '/api/user/nickname', { nickname }, ok, fail, { onBody: () => write('nickname', nickname) })
    },
    /** Changes the visitor's picture and stores it. */
    updateAvatar(avatar: string, ok: Ok, fail: KfFail): void {
      guarded('POST', '/api/user/avatar', { avatar }, ok, fail, { onBody: () => write('avatar', avatar) })
    },
    /** Sends a message as JSON text over HTTP; both callbacks get the text that was sent. */
    sendMessageRest(json: string, ok: KfOk<string>, fail: KfFail): void {
      // A refusal is no delivery: reporting it as sent would show a message the agent never gets.
      guarded<KfReply>('POST', '/api/messages/send', { json }, (body) => (body?.status_code === 200 ? ok(json) : fail(json)), fail, { failWith: () => json })
    },
    /** Rates a thread. */
    rate(tid: string, score: number, note: string, invite: boolean | string, ok: Ok, fail: KfFail): void {
      guarded('POST', '/api/rate/do', { tid, score, note, invite }, ok, fail)
    },
    /** The visitors blocked by the agent. */
    getBlocks(page: number, size: number, ok: Ok, fail: KfFail): void {
      guarded('GET', '/api/block/get', { page, size }, ok, fail)
    },
    /** Blocks a visitor with a note. */
    addBlock(uid: string, note: string, ok: Ok, fail: KfFail): void {
      guarded('POST', '/api/block/add', { uid, note }, ok, fail)
    },
    /** Lifts a block. */
    removeBlock(bid: string, ok: Ok, fail: KfFail): void {
      guarded('POST', '/api/block/remove', { bid }, ok, fail)
    },
    /** Binds a mini-program open id to the visitor. */
    bindMiniOpenid(miniOpenId: string, ok: Ok, fail: KfFail): void {
      guarded('POST', '/api/user/bind/mini/openid', { miniOpenId }, ok, fail)
    },
    /** Logs the visitor out and forgets it, so the next `init` registers a new one. */
    logout(ok: Ok, fail: KfFail): void {
      guarded('POST', '/api/user/logout', {}, ok, fail, {
        client: settings.HTTP_CLIENT,
        relogin: false,
        onBody: () => {
          write('isLogin', false)
          write('isLoginMobile', false)
          for (const f of ['uid', 'username', 'subDomain', 'accessToken'] as const) write(f, '')
        },
        onFail: (e) => console.error('failed:', describe(e)),
      })
    },
    /**
     * Ends the visitor with the app's session: the platform is told (its reply is not waited for) and the stored
     * identity goes at once, so the next user registers a visitor of its own. A late reply writes nothing, which
     * `logout` would do over the next user's identity.
     */
    signOut(): void {
      guarded('POST', '/api/user/logout', {}, () => {}, () => {}, { client: settings.HTTP_CLIENT, relogin: false })
      for (const name of KEFU_KEY_NAMES) {
        try {
          storage.remove(K[name])
        } catch {
          // a failed removal leaves nothing worse than the log-out did
        }
      }
    },
    /** Leaves a message for a work group when no agent is online; `status_code` 200 is success. */
    saveLeaveMessage(wid: string, aid: string, type: string, mobile: string, email: string, content: string, ok: Ok, fail: KfFail): void {
      guarded('POST', '/api/leavemsg/save', { wid, aid, type, mobile, email, content }, ok, fail)
    },
    /** Uploads a chat picture; the reply's `data` is its URL. */
    uploadImage(file: Blob, fileName: string, ok: Ok<string>, fail: KfFail): void {
      upload(settings.UPLOAD_IMAGE_URL, file, fileName, ok, fail)
    },
    /** Uploads a voice recording (mp3); the reply's `data` is its URL. */
    uploadVoice(file: Blob, fileName: string, ok: Ok<string>, fail: KfFail): void {
      upload(settings.UPLOAD_VOICE_URL, file, fileName, ok, fail)
    },
  }

  function upload(url: string, file: Blob, fileName: string, ok: Ok<string>, fail: KfFail): void {
    const form = new FormData()
    form.append('file', file, fileName)
    form.append('file_name', fileName)
    form.append('username', text(read('username')) ?? '')
    form.append('client', settings.client)
    let p: Promise<KefuHttpReply>
    try {
      p = http({ url, method: 'POST', header: {}, body: form, timeout: NETWORK_TIMEOUT.uploadFile })
    } catch (e) {
      p = Promise.reject(e)
    }
    deliver(p, (r) => ok(r.data as KfReply<string>), fail)
  }
}

export type KefuClient = ReturnType<typeof createKefuClient>
