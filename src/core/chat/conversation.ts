import type { ChatRecord, ServiceReply } from '../../types'
import type { HistoryRecord, ImUploadReply } from '../../api/message/types'
import { isCancel } from '../request/errors'
import { codeOf, loadFailureText } from '../reply'
import { buildChatRecord, chatRecordText, imgContentText, voiceContentText, type ImgContent } from './content'
import { unknownFriend, type FriendLookup } from './friends'
import { sameUser } from './record'
import { checkSendText, historyRows, pictureUrls, receivedRow, sentRow, type ChatRow, type OutgoingContent } from './rows'

/** Pictures larger than this are refused before they are sent. */
export const PICTURE_MAX_BYTES = 2_097_152

/** What the one-to-one chat screen draws. */
export interface ConversationState {
  rows: ChatRow[]
  /** The picture addresses of the rows, in list order, for the preview. */
  pictures: string[]
  /** The newest history has not answered yet. */
  firstLoading: boolean
  isHistoryLoading: boolean
  /** Why the newest history failed to load; a failed history is not an empty one. */
  historyFailure: string | null
}

/** A picked picture, as far as sending it needs. */
export interface PickedPicture {
  path: string
  size: number
}

export interface ConversationDeps {
  /** The screen's state; the page passes a reactive object and draws from it. */
  state: ConversationState
  /** The signed-in user, read when a message is sent. */
  me(): { id?: number | string; username?: string; avatar?: string }
  history(partner: string, lastSendTime: number): Promise<ServiceReply<HistoryRecord[]>>
  friends: FriendLookup
  /** The App shell's chat socket. */
  socket: { send(text: string): boolean; drop(): void }
  /** Tells the session list of a message the socket took. */
  announce(rec: ChatRecord): void
  uploadPicture(path: string): Promise<ImUploadReply>
  uploadVoice(path: string): Promise<ImUploadReply>
  /** Frees a local file once it is sent or dropped. */
  release(path: string): void
  ui: { toast(text: string): void; showLoading(title: string): void; hideLoading(): void; alert(text: string): void }
  /** A partner's message arrived. */
  vibrate(): void
  /** A row was added at the end. */
  onRowAdded(): void
  /** False once the screen is gone. */
  alive(): boolean
  faceBase: string
  /** The width of the picture box, in pixels. */
  boxPx(): number
  now?: () => number
}

/** The state of a chat before anything has loaded. */
export function initialConversation(): ConversationState {
  return { rows: [], pictures: [], firstLoading: true, isHistoryLoading: false, historyFailure: null }
}

/**
 * The one-to-one chat: the history pages behind their cursor, sending over the App shell's socket, the partner's
 * messages in the order they came, picture and voice messages after their upload.
 */
export function createConversation(deps: ConversationDeps) {
  const { state, ui } = deps
  const now = deps.now ?? Date.now
  let partner = ''
  let myuid = ''
  // The oldest shown history message's timestamp: the next page starts there.
  let lastSendTime = 0
  let lastSentAt = 0
  // Messages of the partner are shown in the order they came, even when a sender's profile is fetched first.
  let receiving: Promise<void> = Promise.resolve()

  function isMine(row: ChatRow): boolean {
    return sameUser(row.msg.userinfo.uid, myuid)
  }

  function addRow(row: ChatRow): void {
    if (row.msg.type === 'img') state.pictures = [...state.pictures, (row.msg.content as ImgContent).url]
    state.rows = [...state.rows, row]
    if (!isMine(row)) deps.vibrate()
    deps.onRowAdded()
  }

  function contentTextOf(out: OutgoingContent): string {
    if (out.type === 'img') return imgContentText(out.url)
    if (out.type === 'voice') return voiceContentText(out.url, out.length)
    return out.text
  }

  /** Sends one message over the chat socket; the session list hears of it only once the socket took it. */
  function send(out: OutgoingContent): boolean {
    // Two messages sent in one millisecond still get their own ids.
    const t = Math.max(now(), lastSentAt + 1)
    lastSentAt = t
    const self = deps.me()
    const rec = buildChatRecord(self.id ?? myuid, partner, t, contentTextOf(out))
    if (!deps.socket.send(chatRecordText(rec))) {
      deps.socket.drop()
      ui.toast('发送失败，请重新发送')
      return false
    }
    addRow(sentRow(t, out, { id: self.id ?? myuid, username: self.username, avatar: self.avatar }, deps.faceBase, deps.boxPx()))
    deps.announce(rec)
    return true
  }

  async function showReceived(rec: ChatRecord): Promise<void> {
    if (!deps.alive() || !sameUser(rec.from, partner)) return
    const from = String(rec.from)
    // An unknown sender whose profile cannot be had is still shown, under its id.
    const sender = deps.friends.known(from) ?? (await deps.friends.fetch(from)) ?? unknownFriend(from)
    if (!deps.alive()) return
    addRow(receivedRow(rec, sender, deps.faceBase, deps.boxPx()))
  }

  /** The newest history page; when it fails the list stays as it is and the failure is kept to be shown. */
  async function loadLatest(): Promise<void> {
    const asked = partner
    state.historyFailure = null
    try {
      const reply = await deps.history(asked, 0)
      if (!deps.alive() || asked !== partner) return
      if (codeOf(reply) !== 200 || !Array.isArray(reply.data)) state.historyFailure = loadFailureText(reply)
      else {
        const { rows, cursor } = historyRows(reply.data, deps.faceBase, deps.boxPx())
        if (cursor !== undefined) lastSendTime = cursor
        state.rows = rows
        state.pictures = pictureUrls(rows)
        deps.onRowAdded()
      }
    } catch (err) {
      if (deps.alive() && asked === partner) state.historyFailure = loadFailureText(err)
    } finally {
      state.firstLoading = false
    }
  }

  return {
    isMine,
    /** Starts the chat with a partner, as the signed-in user `me`. */
    open(partnerId: string, meId: string): void {
      partner = partnerId
      myuid = meId
    },
    get partner(): string {
      return partner
    },
    loadLatest,
    /** Asks for the newest history again after it failed. */
    retryLatest(): Promise<void> {
      state.firstLoading = true
      return loadLatest()
    },
    /** The next older history page, put before the rows; true when rows were added. */
    async loadOlder(): Promise<boolean> {
      if (state.isHistoryLoading || !state.rows.length) return false
      state.isHistoryLoading = true
      try {
        const reply = await deps.history(partner, lastSendTime)
        if (!deps.alive()) return false
        if (codeOf(reply) === 200 && Array.isArray(reply.data) && reply.data.length) {
          const { rows, cursor } = historyRows(reply.data, deps.faceBase, deps.boxPx())
          if (cursor !== undefined) lastSendTime = cursor
          state.rows = [...rows, ...state.rows]
          state.pictures = [...pictureUrls(rows), ...state.pictures]
          return true
        }
        return false
      } catch {
        // A failed request frees the list, so the next arrival at the top asks again.
        return false
      } finally {
        state.isHistoryLoading = false
      }
    },
    send,
    /** Sends the typed text after its checks; false (and the refusal's toast) when it is not sent. */
    sendText(text: string, over: boolean): boolean {
      const checked = checkSendText(text, over)
      if ('refusal' in checked) {
        ui.toast(checked.refusal)
        return false
      }
      return send({ type: 'text', text: checked.text })
    },
    /** A message the App shell passed on; shown only when it is the partner's, after the ones before it. */
    receive(rec: ChatRecord): void {
      receiving = receiving.then(() => showReceived(rec))
    },
    /** Uploads and sends picked pictures one by one; one too large stops the rest. */
    sendPictures(files: readonly PickedPicture[]): void {
      for (let i = 0; i < files.length; i++) {
        const f = files[i]
        ui.showLoading('图片上传中')
        if (f.size > PICTURE_MAX_BYTES) {
          ui.hideLoading()
          ui.toast('上传文件过大，请重新上传')
          for (const rest of files.slice(i)) deps.release(rest.path)
          break
        }
        void deps
          .uploadPicture(f.path)
          .then(
            (reply) => {
              ui.hideLoading()
              if (!deps.alive()) return
              const src = reply?.data?.src
              if (codeOf(reply) === 200 && typeof src === 'string' && src) send({ type: 'img', url: src })
              else ui.toast('上传文件过大，请重新上传')
            },
            (err: unknown) => {
              ui.hideLoading()
              if (deps.alive() && !isCancel(err)) ui.toast('上传失败!请重新上传')
            },
          )
          .finally(() => deps.release(f.path))
      }
    },
    /** Uploads a recording and sends it with its length text. */
    sendVoice(path: string, length: string): void {
      void deps
        .uploadVoice(path)
        .then(
          (reply) => {
            if (!deps.alive()) return
            const src = reply?.data?.src
            if (codeOf(reply) === 200 && typeof src === 'string' && src) send({ type: 'voice', url: src, length })
            else ui.alert(String(reply?.message ?? reply?.msg ?? ''))
          },
          // A failed voice upload is dropped without a word.
          () => {},
        )
        .finally(() => deps.release(path))
    },
    /** Where a picture row stands among the pictures, for the preview. */
    pictureIndex(row: ChatRow): number {
      const at = state.rows.filter((r) => r.msg.type === 'img').indexOf(row)
      return at < 0 ? 0 : at
    },
  }
}

export type Conversation = ReturnType<typeof createConversation>
