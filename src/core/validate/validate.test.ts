/*
 * Tables of accepted and refused inputs pin each form validator at its length limits, allowed
 * characters and separators, and a last group checks the UUID generator. The validators keep no
 * state, so rows are independent and can be added or reordered freely. The generator is tested
 * both with the platform's random source and with a counting one that makes its output
 * predictable.
 */
import { describe, expect, it } from 'vitest'
import {
  checkPhone,
  checkTaxId,
  checkUrl,
  getUUID,
  isCardId,
  isCashAccount,
  isEmail,
  isMobile,
  isPasswd,
  isPhone,
  isPrice,
  isZip,
  testReason,
} from './index'

/**
 * The input is unknown because the validators also accept numbers and absent values, which the
 * mobile table uses.
 */
type Case = [input: unknown, expected: boolean]

describe('isMobile', () => {
  // The prefix is optional but fixed: 86 passes and 85 does not. Full-width digits fail because \d
  // matches ASCII digits only, while the number 13912345678 passes because it is turned into text
  // first.
  it.each<Case>([
    ['13912345678', true],
    ['8613912345678', true],
    ['1795113912345678', true],
    ['013912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['8513912345678', false],
    [' 13912345678', false],
    ['139 1234 5678', false],
    ['１３９12345678', false],
    [13912345678, true],
    [undefined, false],
  ])('%j → %s', (v, want) => expect(isMobile(v)).toBe(want))
})

describe('isPhone', () => {
  // Nine digits without a dash fail, since an area code counts only when "-" follows it. That code
  // has three or four digits, so 01- and 01012- are both refused.
  it.each<Case>([
    ['1234567', true],
    ['12345678', true],
    ['010-12345678', true],
    ['0755-1234567', true],
    ['123456', false],
    ['123456789', false],
    ['01-12345678', false],
    ['01012-1234567', false],
    ['010-', false],
  ])('%j → %s', (v, want) => expect(isPhone(v)).toBe(want))
})

describe('isPasswd', () => {
  // The six ideographs have a permitted length, so that row shows the character set refusing them.
  it.each<Case>([
    ['abcdef', true],
    ['123456', true],
    ['Ab12Cd34', true],
    ['a'.repeat(20), true],
    ['abcde', false],
    ['a'.repeat(21), false],
    ['abc_def', false],
    ['abc def', false],
    ['密码密码密码', false],
    ['', false],
  ])('%j → %s', (v, want) => expect(isPasswd(v)).toBe(want))
})

describe('isCashAccount', () => {
  // The upper limit is 19, one below the password's, so twenty digits fail here but would pass
  // isPasswd.
  it.each<Case>([
    ['abc123', true],
    ['6'.repeat(19), true],
    ['abc12', false],
    ['6'.repeat(20), false],
    ['abc@123', false],
  ])('%j → %s', (v, want) => expect(isCashAccount(v)).toBe(want))
})

describe('isZip', () => {
  it.each<Case>([
    ['000000', true],
    ['518000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['', false],
  ])('%j → %s', (v, want) => expect(isZip(v)).toBe(want))
})

describe('isCardId', () => {
  // Only the shape is checked, not the check character: the same 17 digits pass with X or with 1
  // at the end. The 18-character form reads as six digits, a four-digit year not starting with 0,
  // month, day, three digits and the last character. The 15-digit form has a two-digit year, so
  // 110105491331002 fails on month 13. Seventeen digits fit neither form.
  it.each<Case>([
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['110105194913310021', false],
    ['110105194912320021', false],
    // the last check character may be typed in lower case
    ['11010519491231002x', true],
    ['1101051949123100x2', false],
    ['01010519491231002X', false],
    ['110105094912310021', false],
    ['110105491331002', false],
    ['11010519491231002', false],
    // month and day may be written 00: the check reads a month as "0" and any digit
    ['110105194900000021', true],
  ])('%j → %s', (v, want) => expect(isCardId(v)).toBe(want))
})

describe('isEmail', () => {
  // After the first label come one or two groups of two or three characters. So mail.com.cn
  // passes, while mail.example.cn fails on the seven letters of "example". The part before @ takes
  // no dot.
  it.each<Case>([
    ['user@example.com', true],
    ['first_last-1@mail.com.cn', true],
    ['a@mail.example.cn', false],
    ['a@b.co', true],
    ['a@b.c', false],
    ['a@b.comm', false],
    ['a@b.c.d.ef', false],
    ['a.b@example.com', false],
    ['user@example', false],
    // the dot is a literal dot: any other character in its place is refused
    ['user@exampleXcom', false],
    ['user@example-com', false],
  ])('%j → %s', (v, want) => expect(isEmail(v)).toBe(want))
})

describe('isPrice', () => {
  // Below 1 the decimals must hold a non-zero digit, which refuses 0.0 and 0.00 but admits 0.01. A
  // dot needs at least one digit after it and one before it.
  it.each<Case>([
    ['0.01', true],
    ['0.5', true],
    ['0.55', true],
    ['10', true],
    ['10.25', true],
    ['10.2', true],
    ['0', false],
    ['0.00', false],
    ['0.0', false],
    ['01', false],
    ['1.', false],
    ['1.234', false],
    ['-1', false],
    ['.5', false],
  ])('%j → %s', (v, want) => expect(isPrice(v)).toBe(want))
})

describe('testReason', () => {
  // The ASCII comma is allowed but the full-width one is not; for the full stop it is the other
  // way round. Spaces are refused too.
  it.each<Case>([
    ['房屋漏水需要维修', true],
    ['WaterLeak1', true],
    ['急!快来?好的,谢谢。！？', true],
    ['漏水 严重', false],
    ['漏水，严重', false],
    ['漏水.', false],
    ['', false],
  ])('%j → %s', (v, want) => expect(testReason(v)).toBe(want))
})

describe('checkTaxId', () => {
  it.each<Case>([
    ['91440300MA5EXAMPLE', true],
    ['123456', true],
    ['91440300ma5', false],
    ['9144-0300', false],
    ['', false],
  ])('%j → %s', (v, want) => expect(checkTaxId(v)).toBe(want))
})

describe('checkUrl', () => {
  it.each<Case>([
    ['https://', true],
    ['http://example.com/a?b=c', true],
    ['HTTPS://example.com', false],
    ['ftp://example.com', false],
    ['javascript:alert(1)', false],
    [' https://example.com', false],
  ])('%j → %s', (v, want) => expect(checkUrl(v)).toBe(want))
})

describe('checkPhone', () => {
  // Narrower than isMobile and isPhone: a 178 number and 0755-1234567 pass those but fail here.
  it.each<Case>([
    ['13812345678', true],
    ['15812345678', true],
    ['18812345678', true],
    ['17812345678', false],
    ['1381234567', false],
    ['0755-12345678', true],
    ['0755-1234567', false],
    ['1755-12345678', false],
    ['075512345678', false],
  ])('%j → %s', (v, want) => expect(checkPhone(v)).toBe(want))
})

describe('getUUID', () => {
  it('has the version-4 shape: 36 characters, "4" at position 15 and "8" at position 20', () => {
    for (let n = 0; n < 200; n++) {
      const id = getUUID()
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/)
      // Indexes count from 0, so position 15 is id[14].
      expect(id[14]).toBe('4')
      expect(id[19]).toBe('8')
    }
  })

  it('never repeats over many calls', () => {
    const seen = new Set(Array.from({ length: 5000 }, () => getUUID()))
    expect(seen.size).toBe(5000)
  })

  it('draws its digits from the cryptographic source, not Math.random', () => {
    const spy = vi.spyOn(Math, 'random')
    const crypto = vi.spyOn(globalThis.crypto, 'getRandomValues')
    // Without an argument the platform source is used, and it fills the 30 bytes in a single call.
    getUUID()
    expect(spy).not.toHaveBeenCalled()
    expect(crypto).toHaveBeenCalledTimes(1)
  })

  it('maps each random byte to its low hex digit, so all sixteen digits occur', () => {
    let k = 0
    // The bytes run from 0 to 29, one for each x. Bytes 0 to 11 fill the first twelve digits, 12
    // to 14 give "cde" after the fixed 4, and byte 15 gives "f" after the fixed 8. Byte 16 wraps
    // to 0 because only the low four bits count.
    const id = getUUID((b) => b.map(() => k++))
    expect(id).toBe('01234567-89ab-4cde-8f01-23456789abcd')
  })
})
