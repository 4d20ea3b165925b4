/*
 * Drives the input bar's media logic with fakes for the recorder, player, picker and uploads,
 * under fake timers. Nothing answers by itself: a test calls recorderStarted and recorderStopped
 * as the platform would, and finishes an upload through the callbacks stored in its entry. A
 * normal recording therefore runs talkStart, recorderStarted, talkEnd, recorderStopped, then the
 * upload's answer. Assertions read the one state object that the test and the media share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageLife } from '@/platform/lifetime'
import { settle } from '../../../../tests/support/settle'
import { HINT_RELEASE, HINT_SLIDE, TALK_IDLE, TALK_RECORDING, createKefuMedia, initialMediaState, uploadedUrl } from './media'

/**
 * One upload in flight; holding both callbacks lets a test choose the outcome and the moment of
 * the answer, even after the screen has closed.
 */
type Upload = { kind: 'image' | 'voice'; file: Blob; name: string; ok: (r: unknown) => void; fail: (e: unknown) => void }

// A cancel line of 50 px: 100 screen units on a 375 px wide screen.
const LINE_PX = 50

function setup() {
  const uploads: Upload[] = []
  const recorder = { start: vi.fn(), stop: vi.fn() }
  const deps = {
    state: initialMediaState(),
    recorder,
    player: { play: vi.fn(), stop: vi.fn() },
    pickImage: vi.fn(async () => ({ tempFilePath: 'blob:pic', file: new Blob(['png']) }) as { tempFilePath: string; file: Blob } | null),
    upload: {
      uploadImage: (file: Blob, name: string, ok: Upload['ok'], fail: Upload['fail']) => void uploads.push({ kind: 'image', file, name, ok, fail }),
      uploadVoice: (file: Blob, name: string, ok: Upload['ok'], fail: Upload['fail']) => void uploads.push({ kind: 'voice', file, name, ok, fail }),
    },
    // A fixed id makes the file names predictable: a picture is named by the id alone, a voice
    // file gets ".mp3" added.
    newMid: () => '0a1b2c3d-0000-4000-8000-00000000abcd',
    sendImage: vi.fn(),
    sendVoice: vi.fn(),
    copy: vi.fn(() => Promise.resolve()),
    preview: vi.fn(),
    toast: vi.fn(),
    release: vi.fn(),
    cancelRisePx: () => LINE_PX,
    life: createPageLife(),
  }
  const media = createKefuMedia(deps)
  const recording = { tempFilePath: 'blob:voice', file: new Blob(['mp3'], { type: 'audio/mpeg' }) }
  /** Holds the bar at height 400, lets the recorder start and counts `seconds`. */
  const hold = (seconds = 0) => {
    // Height 400 becomes the start point that later moves are measured from. Counting begins only
    // with recorderStarted, so hold(3) advances 3000 ms and yields three ticks of 1000 ms.
    media.talkStart({ fingers: 1, y: 400 })
    media.recorderStarted()
    vi.advanceTimersByTime(seconds * 1000)
  }
  /** Lifts the finger; the recorder then stops with the recording. */
  const lift = () => {
    // The order matters: talkEnd resets the bar and asks the recorder to stop, but the choice
    // between upload and drop is made in recorderStopped, from the cancel mark that talkEnd leaves
    // in place.
    media.talkEnd()
    media.recorderStopped(recording)
  }
  return { deps, media, uploads, recorder, hold, lift, recording }
}

// The second counter and the drawer's delay move only when a test advances the clock, so lengths
// are exact and no test waits in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('uploadedUrl', () => {
  // The status is judged before the address, so a 500 reply gives null even with a good link,
  // while a missing status is accepted. Text is parsed first, and a parse error also gives null.
  it.each([
    ['a 200 reply with an https address', { status_code: 200, message: 'ok', data: 'https://kf.test/a.png' }, 'https://kf.test/a.png'],
    ['a reply without a status and an http address', { data: 'http://kf.test/a.mp3' }, 'http://kf.test/a.mp3'],
    ['the reply as JSON text', '{"status_code":200,"data":"https://kf.test/b.png"}', 'https://kf.test/b.png'],
    ['a refused reply that still names a file', { status_code: 500, message: '失败', data: 'https://kf.test/a.png' }, null],
    ['an empty address', { status_code: 200, data: '' }, null],
    ['no address', { status_code: 200, message: '上传成功' }, null],
    ['a script address', { status_code: 200, data: 'javascript:alert(1)' }, null],
    ['a relative address', { status_code: 200, data: '/files/a.png' }, null],
    ['text that is not JSON', '<html>502</html>', null],
    ['nothing', undefined, null],
  ])('%s gives %s', (_name, reply, url) => {
    expect(uploadedUrl(reply)).toBe(url)
  })
})

describe('kefu media: hold to talk', () => {
  it('records on one finger, counts whole seconds and sends the upload as a voice message of that length in mp3', async () => {
    const { media, deps, uploads, recorder, hold, lift } = setup()
    hold(3)
    expect(recorder.start).toHaveBeenCalledWith({ format: 'mp3' })
    expect([deps.state.recording, deps.state.voiceTis, deps.state.recordTis, deps.state.recordLength]).toEqual([true, TALK_RECORDING, HINT_SLIDE, 3])
    lift()
    expect(recorder.stop).toHaveBeenCalled()
    expect([deps.state.recording, deps.state.voiceTis, deps.state.recordTis]).toEqual([false, TALK_IDLE, HINT_SLIDE])
    expect(uploads.map((u) => [u.kind, u.name])).toEqual([['voice', '0a1b2c3d-0000-4000-8000-00000000abcd.mp3']])
    // The length was captured when the recorder stopped, so the message carries 3 however late
    // this answer comes.
    uploads[0].ok({ status_code: 200, data: 'https://kf.test/v.mp3' })
    await settle()
    expect(deps.sendVoice).toHaveBeenCalledWith('https://kf.test/v.mp3', 3)
    expect(deps.release).toHaveBeenCalledWith('blob:voice')
    // Counting stopped with the recorder.
    vi.advanceTimersByTime(5000)
    expect(media.state.recordLength).toBe(3)
  })

  it.each([
    ['exactly on the cancel line', LINE_PX, true, HINT_RELEASE],
    ['just below it', LINE_PX - 1, false, HINT_SLIDE],
  ])('a finger moved up %s arms the cancel: %s', (_name, rise, armed, hint) => {
    const { media, deps, uploads, hold, lift } = setup()
    hold(1)
    // The line itself counts as crossed: a rise of 50 leaves the finger at 350 and arms the
    // cancel, while 49 leaves it at 351 and does not.
    media.talkMove({ fingers: 1, y: 400 - rise })
    expect([deps.state.willStop, deps.state.recordTis]).toEqual([armed, hint])
    lift()
    // A dropped recording is freed at once, without an upload; a kept one is freed only when its
    // upload is answered.
    expect(uploads).toHaveLength(armed ? 0 : 1)
    if (armed) expect(deps.release).toHaveBeenCalledWith('blob:voice')
  })

  it('a finger that went past the line and came back below it is uploaded and sent', () => {
    const { media, uploads, hold, lift } = setup()
    hold(2)
    media.talkMove({ fingers: 1, y: 400 - LINE_PX - 30 })
    // Each move is judged afresh from the start height: 320 is a rise of 80 and arms the cancel,
    // 390 is a rise of 10 and disarms it.
    media.talkMove({ fingers: 1, y: 400 - 10 })
    lift()
    expect(uploads).toHaveLength(1)
  })

  it('a touch of two fingers starts no recording', () => {
    const { media, recorder } = setup()
    media.talkStart({ fingers: 2, y: 400 })
    // The two-finger touch never set a start height, so lifting it returns early and leaves the
    // recorder alone.
    media.talkEnd()
    expect(recorder.start).not.toHaveBeenCalled()
    expect(recorder.stop).not.toHaveBeenCalled()
  })

  it('an interrupted touch drops the recording; one lifted before the microphone opened sends nothing', () => {
    const { media, uploads, recorder, hold, recording } = setup()
    hold(2)
    media.talkCancel()
    media.recorderStopped(recording)
    media.talkStart({ fingers: 1, y: 400 })
    // Lifting before recorderStarted marks the recording for dropping, since no recording was
    // under way. The late start is then ignored, and the stop already asked for brings the file
    // that gets dropped.
    media.talkEnd()
    media.recorderStarted()
    media.recorderStopped(recording)
    expect(recorder.stop).toHaveBeenCalledTimes(2)
    expect(uploads).toHaveLength(0)
  })
})

describe('kefu media: uploads', () => {
  it('uploads a picked picture under a new message id and sends its address as an image message', async () => {
    const { media, deps, uploads } = setup()
    await media.pickPicture('camera')
    expect(deps.pickImage).toHaveBeenCalledWith('camera')
    expect(uploads.map((u) => [u.kind, u.name])).toEqual([['image', '0a1b2c3d-0000-4000-8000-00000000abcd']])
    uploads[0].ok({ status_code: 200, data: 'https://kf.test/p.png' })
    expect(deps.sendImage).toHaveBeenCalledWith('https://kf.test/p.png')
  })

  // Three different failures share one path: the local file is freed and the same message shown,
  // once for each upload.
  it.each([
    ['refused', (u: Upload) => u.ok({ status_code: 500, message: '文件过大', data: null })],
    ['answered without an address', (u: Upload) => u.ok({ status_code: 200, data: '' })],
    ['failed in transport', (u: Upload) => u.fail(new Error('offline'))],
  ])('a picture or voice upload %s sends nothing and says "上传失败"', async (_name, answer) => {
    const { media, deps, uploads, hold, lift } = setup()
    await media.pickPicture('album')
    hold(2)
    lift()
    uploads.forEach(answer)
    expect(uploads.map((u) => u.kind)).toEqual(['image', 'voice'])
    expect(deps.sendImage).not.toHaveBeenCalled()
    expect(deps.sendVoice).not.toHaveBeenCalled()
    expect(deps.toast.mock.calls).toEqual([['上传失败'], ['上传失败']])
    expect(deps.release.mock.calls).toEqual([['blob:pic'], ['blob:voice']])
  })

  it('a cancelled pick uploads nothing and says nothing', async () => {
    const { media, deps, uploads } = setup()
    deps.pickImage.mockResolvedValueOnce(null)
    await media.pickPicture('album')
    // A rejected pick is treated like a null one, so closing the picker raises no failure message
    // either way.
    deps.pickImage.mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    await media.pickPicture('album')
    expect(uploads).toHaveLength(0)
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('an upload answered after the screen closed sends nothing', () => {
    const { media, deps, uploads } = setup()
    void media.pickPicture('album')
    return settle().then(() => {
      deps.life.end()
      // The answer is a success, so only the ended page life keeps the picture from being sent.
      uploads[0].ok({ status_code: 200, data: 'https://kf.test/p.png' })
      expect(deps.sendImage).not.toHaveBeenCalled()
      expect(deps.toast).not.toHaveBeenCalled()
    })
  })
})

describe('kefu media: drawer, playing, copy and preview', () => {
  it('opening the drawer leaves voice mode; its buttons hide 150 ms after it closes; the voice switch closes it', () => {
    const { media, deps } = setup()
    // Voice mode is switched on first so that opening the drawer has something to turn off.
    media.switchVoice()
    media.toggleDrawer()
    expect([deps.state.isVoice, deps.state.drawerOpen, deps.state.drawerShown]).toEqual([false, true, true])
    media.toggleDrawer()
    expect([deps.state.drawerOpen, deps.state.drawerShown]).toEqual([false, true])
    // The delayed step hides the buttons only if the drawer is still closed, so reopening it
    // within 150 ms would keep them drawn.
    vi.advanceTimersByTime(150)
    expect(deps.state.drawerShown).toBe(false)
    media.toggleDrawer()
    media.switchVoice()
    expect([deps.state.isVoice, deps.state.drawerOpen]).toEqual([true, false])
  })

  it('plays a voice bubble and clears the mark when it ends; copies a text with "复制成功"; previews one picture', async () => {
    const { media, deps } = setup()
    media.play({ mid: 'm1', type: 'voice', voiceUrl: 'https://kf.test/v.mp3', length: 2 })
    expect(deps.player.play).toHaveBeenCalledWith('https://kf.test/v.mp3')
    expect(deps.state.playMsgid).toBe('m1')
    media.playEnded()
    expect(deps.state.playMsgid).toBeNull()

    // The markup in the text must reach the clipboard unchanged. The message appears only once the
    // copy promise resolves, hence the settle before the assertions.
    media.copy({ mid: 'm2', type: 'text', content: '望京 <b>A座</b>' })
    await settle()
    expect(deps.copy).toHaveBeenCalledWith('望京 <b>A座</b>')
    expect(deps.toast).toHaveBeenCalledWith('复制成功')

    media.preview({ mid: 'm3', type: 'image', imageUrl: 'https://kf.test/p.png' })
    expect(deps.preview).toHaveBeenCalledWith('https://kf.test/p.png')
  })
})
