/*
 * Drives the image picker through the hidden file input it adds to the page. Each test stubs the
 * input's click, so no dialog opens, and then plays the user by dispatching change, cancel or a
 * window focus. The order matters: chooseImage appends the input before it returns, and its
 * promise settles only after one of those events, so the tests await it last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, localFileOf, PickCancelled, releaseLocalFile } from './media'
import { pictureFile } from '../../tests/factories'

/** The file input the picker put on the page, once it has been clicked. */
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-test="image-picker"]')
  expect(input).not.toBeNull()
  return input!
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's files accessor, which accepts only a FileList; a plain
  // array is enough because the picker just reads its length and copies it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}


afterEach(() => {
  // A test that fails before its pick settles leaves its input behind, and the next lookup would
  // find that one first.
  document.querySelectorAll('input[data-test="image-picker"]').forEach((i) => i.remove())
})

describe('chooseImage', () => {
  it('hands over at most count pictures with their sizes in bytes and local paths that lead back to the files', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const p = chooseImage({ count: 2 })
    const input = pickerInput()
    expect(input.multiple).toBe(true)
    expect(input.accept).toBe('image/*')
    // The text file sits second on purpose: filtering by type comes before the cut to two, so
    // b.png still gets in. Cutting first would leave only a.png.
    const files = [pictureFile('a.png', 3), new File(['x'], 'notes.txt', { type: 'text/plain' }), pictureFile('b.png', 5), pictureFile('c.png', 7)]
    choose(input, files)
    const res = await p
    expect(res.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.png', 3],
      ['b.png', 5],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(localFileOf(res.tempFilePaths[0])).toBe(files[0])
    releaseLocalFile(res.tempFilePaths[0])
    expect(localFileOf(res.tempFilePaths[0])).toBeUndefined()
    expect(document.querySelector('input[data-test="image-picker"]')).toBeNull()
  })

  it.each([
    [['camera'] as const, 'environment'],
    [['album'] as const, null],
    [['album', 'camera'] as const, null],
  ])('from %j asks for the camera: %s', async (sourceType, capture) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const p = chooseImage({ count: 1, sourceType: [...sourceType] })
    const input = pickerInput()
    expect(input.multiple).toBe(false)
    // A null here means the attribute is absent, which is expected unless the camera is the sole
    // source.
    expect(input.getAttribute('capture')).toBe(capture)
    input.dispatchEvent(new Event('cancel'))
    await expect(p).rejects.toBeInstanceOf(PickCancelled)
  })

  it('rejects as cancelled when the window regains focus with nothing picked', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const p = chooseImage({ count: 1 })
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const outcome = p.catch((e: unknown) => e)
    window.dispatchEvent(new Event('focus'))
    // Matches the picker's 1000 ms grace period after focus; a shorter advance would leave the
    // promise pending.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toBeInstanceOf(PickCancelled)
    expect(document.querySelector('input[data-test="image-picker"]')).toBeNull()
    vi.useRealTimers()
  })
})
