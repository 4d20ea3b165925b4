/*
 * Exercises the full-screen picture viewer, which gets its list and start index through two
 * localStorage keys. A helper writes those keys, mounts the page and exposes the counter text. The
 * cases cover the start position, endless turning, damaged indexes and lists, and the two ways
 * back: a tap, or at once when there is no usable list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))

const ShowImg = (await import('./showImg.vue')).default
const FOUR = ['https://oss/1.png', 'https://oss/2.png', 'https://oss/3.png', 'https://oss/4.png']

/**
 * An undefined argument leaves its key as it is and does not remove it. Values are written as
 * JSON, so a plain string is stored with quotes and still parses.
 */
function open(list: unknown, index?: unknown) {
  if (list !== undefined) localStorage.setItem('imgPreviewPicList', JSON.stringify(list))
  if (index !== undefined) localStorage.setItem('currentImgIndex', JSON.stringify(index))
  const { wrapper } = mountPage(ShowImg, { path: 'pages/showImg/showImg' })
  // Gives null when no counter is drawn, so a missing counter differs from an empty one.
  const counter = () => (wrapper.find('[data-test="show-img-count"]').exists() ? wrapper.get('[data-test="show-img-count"]').text() : null)
  return { wrapper, counter }
}

beforeEach(() => {
  router.navigateBack.mockReset()
})

describe('showImg', () => {
  it('starts on the stored picture, turns endlessly past the last one and goes back on a tap', async () => {
    const { wrapper, counter } = open(FOUR, 2)
    await settle()
    // The stored index counts from zero while the counter counts from one: index 2 shows as 3.
    expect(counter()).toBe('3 / 4')
    expect(wrapper.findAll('[data-test="show-img-pic"]').map((i) => i.attributes('src'))).toEqual(FOUR)
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ loop: true, showIndicators: false, duration: 500, initialSwipe: 2 })
    expect(Number(swipe.props('autoplay'))).toBe(0)
    // Emitting the swipe's own event stands in for a finger movement; the payload is the new
    // zero-based index.
    swipe.vm.$emit('change', 3)
    await settle()
    expect(counter()).toBe('4 / 4')
    // Turning past the last picture reports index 0, and the counter must follow to 1.
    swipe.vm.$emit('change', 0)
    await settle()
    expect(counter()).toBe('1 / 4')
    await wrapper.get('[data-test="show-img"]').trigger('click')
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  // With four pictures 9 is cut to index 3, shown as 4. The fraction 1.7 is cut down to 1, shown
  // as 2; rounding would show 3.
  it.each([
    ['past the end', 9, '4 / 4'],
    ['below zero', -3, '1 / 4'],
    ['not a number', 'x', '1 / 4'],
    ['absent', undefined, '1 / 4'],
    ['a fraction', 1.7, '2 / 4'],
  ])('clamps an index %s', async (_name, index, shown) => {
    const { counter } = open(FOUR, index)
    await settle()
    expect(counter()).toBe(shown)
  })

  it('leaves out empty entries of the list', async () => {
    // The index applies after the empty entries are dropped: 1 means the second remaining picture,
    // b.png, although a.png sits at position 1 of the stored list.
    const { wrapper, counter } = open(['', 'https://oss/a.png', null, 'https://oss/b.png'], 1)
    await settle()
    expect(wrapper.findAll('[data-test="show-img-pic"]')).toHaveLength(2)
    expect(counter()).toBe('2 / 2')
  })

  it('with an empty list shows only the black layer, no counter, and a tap goes back', async () => {
    const { wrapper, counter } = open([], 0)
    await settle()
    expect(wrapper.find('[data-test="show-img-pic"]').exists()).toBe(false)
    expect(counter()).toBeNull()
    // An empty list is still a valid list, so the page waits for the tap instead of leaving by
    // itself.
    expect(router.navigateBack).not.toHaveBeenCalled()
    await wrapper.get('[data-test="show-img"]').trigger('click')
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no hand-off record', undefined],
    ['a record that is not a list', { 0: 'https://oss/a.png' }],
    ['a plain text', 'https://oss/a.png'],
  ])('with %s shows nothing and goes back', async (_name, list) => {
    // The helper would leave an old record in place, so it is removed here.
    if (list === undefined) localStorage.removeItem('imgPreviewPicList')
    const { wrapper, counter } = open(list, 0)
    await settle()
    expect(wrapper.find('[data-test="show-img-pic"]').exists()).toBe(false)
    expect(counter()).toBeNull()
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with stored text that does not parse goes back', async () => {
    // Written directly, because the helper's stringify could only produce text that parses.
    localStorage.setItem('imgPreviewPicList', '[not json')
    setStorageSync('currentImgIndex', 0)
    const { wrapper } = mountPage(ShowImg)
    await settle()
    expect(wrapper.find('[data-test="show-img-pic"]').exists()).toBe(false)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })
})
