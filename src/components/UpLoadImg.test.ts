/*
 * Checks the picture uploader with a fake upload layer and fake media and UI modules. pick()
 * queues one local picture, taps the add box and lets the work settle; the test then answers the
 * matching entry of sent, which holds the uploads in the order they started. Outcomes are read
 * from two places: the thumbnails, which show local paths, and the uploadImgs events, which carry
 * the addresses given by the server. Shared mocks and sent are reset before each test, so indexes
 * and call counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { installFakeUploadLayer, sent, type SentUpload } from '../../tests/support/fakeUpload'
import { settle } from '../../tests/support/settle'
import { pictureFile, tokenRecord, okReply } from '../../tests/factories'
import { ui } from '../../tests/support/platformFakes'

vi.mock('@/platform/ui', async () => (await import('../../tests/support/platformFakes')).fakeUiModule())

const sharedRefresh = vi.fn<() => Promise<unknown>>()
installFakeUploadLayer(() => sharedRefresh())

/**
 * vi.mock runs ahead of ordinary declarations, so the object its factory returns is made in
 * vi.hoisted, which runs just as early.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), releaseLocalFile: vi.fn() }))
vi.mock('@/platform/media', () => media)


/**
 * A static import would be evaluated before the installFakeUploadLayer call above; loading the
 * component here puts the fake layer in place first.
 */
const UpLoadImg = (await import('./UpLoadImg.vue')).default

let picks = 0
/** The next pick hands over one picture with its own local path. */
function nextPick() {
  const n = ++picks
  const file = pictureFile(`p${n}.png`, `picture ${n}`)
  const local = { path: `blob:local/${n}`, size: file.size, name: file.name, type: file.type, file }
  // The answer serves a single tap, so picks and pictures pair up one to one. The counter gives
  // them distinct paths, blob:local/1, then blob:local/2, which lets a test tell them apart.
  media.chooseImage.mockResolvedValueOnce({ tempFilePaths: [local.path], tempFiles: [local] })
  return local
}

function setup(props: Record<string, unknown> = {}) {
  const wrapper = mount(UpLoadImg, { props })
  const thumbs = () => wrapper.findAll('[data-test="uploader-thumb"]').map((t) => t.attributes('src'))
  // emitted() gives undefined until the first event, so an empty list stands in.
  const events = () => (wrapper.emitted('uploadImgs') ?? []).map((e) => e[0])
  const lastEvent = () => events().at(-1)
  async function pick() {
    const local = nextPick()
    await wrapper.get('[data-test="uploader-add"]').trigger('click')
    await settle(6)
    return local
  }
  return { wrapper, thumbs, events, lastEvent, pick }
}

const ALBUM = 'http://127.0.0.1/tovani/mall-cloud-res/album/sys_img_upload?album_code=pic_refund'
const albumOk = (src: string) => ({ code: 200, message: 'ok', data: { src } })

beforeEach(() => {
  // An imported array cannot be reassigned here, so it is emptied in place.
  sent.length = 0
  picks = 0
  // mockReset also drops queued one-time answers, so an unused pick cannot reach the next test.
  for (const f of [...Object.values(ui), ...Object.values(media)]) f.mockReset()
  sharedRefresh.mockReset().mockResolvedValue({ a_token: 'at-2', r_token: 'rt-2' })
  setStorageSync('token', tokenRecord(1))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('upLoadImg', () => {
  it('keeps each answer with its own picture when three overlapping uploads finish out of order and one fails', async () => {
    const { thumbs, lastEvent, events, pick } = setup({ url: ALBUM })
    const a = await pick()
    const b = await pick()
    const c = await pick()
    expect(sent).toHaveLength(3)
    expect(sent.map((s) => s.opts.file)).toEqual([a.file, b.file, c.file])
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在上传...' }))

    // The answers arrive as c, a, b. After c alone the event holds only c, because pictures still
    // without an address are left out. The refused a then loses its thumbnail, and b, though
    // answered last, comes before c: events follow the order of picking, not of answering.
    sent[2].answer(200, albumOk('https://oss/c.png'))
    await settle()
    expect(lastEvent()).toEqual(['https://oss/c.png'])

    sent[0].answer(200, { code: 500, message: '图片格式错误' })
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '图片格式错误', icon: 'none' })
    expect(thumbs()).toEqual([b.path, c.path])

    sent[1].answer(200, albumOk('https://oss/b.png'))
    await settle()
    expect(thumbs()).toEqual([b.path, c.path])
    expect(lastEvent()).toEqual(['https://oss/b.png', 'https://oss/c.png'])
    expect(events().flat()).not.toContain('https://oss/a.png')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(sharedRefresh).not.toHaveBeenCalled()
  })

  // The last two columns are the toast and the number of token refreshes. Only the 401 row asks
  // for a refresh, and its toast adds a request to try again to the server's message. Even then
  // the upload is not repeated: sent stays at two, one good picture and one failed.
  it.each([
    ['an HTTP 401', (s: SentUpload) => s.answer(401, { code: 401, message: '登录已过期' }), '登录已过期,请重试', 1],
    ['a refusal', (s: SentUpload) => s.answer(200, { code: 500, message: '图片过大' }), '图片过大', 0],
    ['a transport failure', (s: SentUpload) => s.drop(), '上传失败,请重新上传', 0],
  ])('after %s drops only its own picture, tells the user and never sends it again', async (_name, fail, toast, refreshes) => {
    const { thumbs, lastEvent, pick } = setup({ url: ALBUM })
    const a = await pick()
    sent[0].answer(200, albumOk('https://oss/a.png'))
    await settle()
    await pick()
    fail(sent[1])
    await settle(6)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none' })
    expect(thumbs()).toEqual([a.path])
    expect(lastEvent()).toEqual(['https://oss/a.png'])
    expect(sharedRefresh).toHaveBeenCalledTimes(refreshes)
    expect(sent).toHaveLength(2)
  })

  it('removing the second of three emits the first and third in order', async () => {
    const { wrapper, lastEvent, pick } = setup({ url: ALBUM })
    for (const name of ['a', 'b', 'c']) {
      await pick()
      sent.at(-1)!.answer(200, albumOk(`https://oss/${name}.png`))
      await settle()
    }
    await wrapper.findAll('[data-test="uploader-remove"]')[1].trigger('click')
    expect(lastEvent()).toEqual(['https://oss/a.png', 'https://oss/c.png'])
    // A tap on remove must not count as a tap on the picture too, which would open the preview.
    expect(media.previewImage).not.toHaveBeenCalled()
  })

  it('removing a picture still uploading aborts it quietly and keeps its late answer out', async () => {
    const { wrapper, lastEvent, thumbs, pick } = setup({ url: ALBUM })
    await pick()
    await wrapper.get('[data-test="uploader-remove"]').trigger('click')
    await settle()
    expect(sent[0].aborted()).toBe(true)
    expect(thumbs()).toEqual([])
    expect(lastEvent()).toEqual([])
    // The aborted upload never succeeded, yet it must not be reported like a transport failure,
    // since the user removed the picture.
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('with a count of 1 hides the add box once one picture is listed and shows it again after removal', async () => {
    // The limit arrives as the string '1' and must still hold after one picture.
    const { wrapper, pick } = setup({ url: ALBUM, upload_count: '1' })
    await pick()
    expect(wrapper.find('[data-test="uploader-add"]').exists()).toBe(false)
    await wrapper.get('[data-test="uploader-remove"]').trigger('click')
    expect(wrapper.find('[data-test="uploader-add"]').exists()).toBe(true)
  })

  it('with data_index 2 every event is the record of the list and the index', async () => {
    vi.useFakeTimers()
    const { events, pick } = setup({ url: ALBUM, data_index: 2 })
    // Passing the first 300 ms lets the opening empty event fire before the pick, which is why the
    // expected list begins with empty imgs.
    await vi.advanceTimersByTimeAsync(300)
    await pick()
    sent[0].answer(200, albumOk('https://oss/a.png'))
    await settle()
    expect(events()).toEqual([
      { imgs: [], index: 2 },
      { imgs: ['https://oss/a.png'], index: 2 },
    ])
  })

  it('emits the empty list once 300 ms after it is created', async () => {
    vi.useFakeTimers()
    const { events } = setup()
    // Checking at 299 ms and again one millisecond later pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(299)
    expect(events()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events()).toEqual([[]])
  })

  it('without an album address uploads through the general upload and takes its url', async () => {
    const { lastEvent, pick } = setup()
    await pick()
    expect(new URL(sent[0].opts.url).pathname).toBe('/tovani/upload')
    expect(sent[0].opts.headers).toHaveProperty('token')
    // The general upload gives the address as url, where the album answer gives it as src.
    sent[0].answer(200, okReply({ url: 'http://127.0.0.1/files/a.png' }))
    await settle()
    expect(lastEvent()).toEqual(['http://127.0.0.1/files/a.png'])
  })

  it('shows the progress of a running upload on its own picture', async () => {
    const { wrapper, pick } = setup({ url: ALBUM })
    await pick()
    sent[0].opts.onProgress!({ progress: 42, totalBytesSent: 42, totalBytesExpectedToSend: 100 })
    await settle()
    expect(wrapper.get('[data-test="uploader-progress"]').text()).toBe('42%')
  })

  it('with upload_auto off waits for upload(true)', async () => {
    const { wrapper, lastEvent, pick } = setup({ url: ALBUM, upload_auto: false })
    await pick()
    // Picking alone starts nothing in this mode, and the argument counts: upload(false) leaves the
    // picture waiting, upload(true) sends it.
    expect(sent).toHaveLength(0)
    ;(wrapper.vm as unknown as { upload(go: unknown): void }).upload(false)
    expect(sent).toHaveLength(0)
    ;(wrapper.vm as unknown as { upload(go: unknown): void }).upload(true)
    await settle(6)
    sent[0].answer(200, albumOk('https://oss/a.png'))
    await settle()
    expect(lastEvent()).toEqual(['https://oss/a.png'])
  })

  it('previews every listed picture from the tapped one', async () => {
    const { wrapper, pick } = setup({ url: ALBUM })
    const a = await pick()
    const b = await pick()
    await wrapper.findAll('[data-test="uploader-item"]')[1].trigger('click')
    // Neither upload has been answered, so the preview works with local paths; current is the
    // tapped position, counted from 0.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: [a.path, b.path], current: 1 })
  })
})
