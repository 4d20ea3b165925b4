/*
 * Checks that phone numbers are cleaned or refused before a tel: link is tapped, and that copying
 * text either reaches the clipboard or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialableNumber, makePhoneCall, setClipboardData } from './device'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('dialling', () => {
  // Spaces and hyphens are dropped and a leading plus is kept, but a foreign character such as the
  // semicolon in '139;rm' refuses the whole input instead of being stripped.
  it.each([
    ['13911110001', '13911110001'],
    [' 139-1111-0001 ', '13911110001'],
    ['+8613911110001', '+8613911110001'],
    [13911110001, '13911110001'],
    ['', null],
    ['12', null],
    ['139;rm', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('%j dials %j', (input, want) => {
    expect(dialableNumber(input)).toBe(want)
  })

  it('taps a tel: link for a number and leaves no link behind; refuses anything else', () => {
    const hrefs: string[] = []
    // This must be a function and not an arrow, since `this` is the tapped link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    expect(makePhoneCall({ phoneNumber: '139 1111 0001' })).toBe(true)
    expect(makePhoneCall({ phoneNumber: 'tel:1;x' })).toBe(false)
    expect(hrefs).toEqual(['tel:13911110001'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })
})

describe('clipboard', () => {
  it('writes through the clipboard, or rejects when the browser allows no way of copying', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData({ data: 'https://h5.test/share#/x' })
    expect(writeText).toHaveBeenCalledWith('https://h5.test/share#/x')

    // Both ways fail here: writeText rejects and execCommand returns false, so the promise has to
    // reject, with no textarea left in the page.
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
    document.execCommand = vi.fn(() => false)
    await expect(setClipboardData({ data: 'x' })).rejects.toThrow()
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })
})
