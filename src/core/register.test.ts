/*
 * Covers the rules shared by the two registration forms by calling each with plain values. The
 * checks on leaving a field and on submitting are separate tables because their password rules and
 * texts differ. The remaining groups fix which source wins when several could supply a referral
 * code, an SMS use type or a refusal text, and how the agreement's HTML is changed.
 */
import { describe, expect, it } from 'vitest'
import { RequestCancelled } from '@/core/request/errors'
import {
  REFERRAL_UNKNOWN_TEXT,
  REGISTER_FAILED_TEXT,
  blurCheck,
  fullWidthFirstPicture,
  registerRefusalText,
  registerUseType,
  startingReferral,
  submitFailure,
  type RegisterValues,
} from './register'

describe('registration field checks', () => {
  // The value is checked as typed: a leading space fails an otherwise good phone because nothing
  // trims it. The SMS code is judged by its length of six alone.
  it.each<[Parameters<typeof blurCheck>[0], string, boolean, string]>([
    ['mobile', '', false, '请输入手机号'],
    ['mobile', '1380000000', false, '请输入有效手机号'],
    ['mobile', ' 13800000001', false, '请输入有效手机号'],
    ['mobile', '13800000001', true, ''],
    ['msgCode', '', false, '请输入验证码'],
    ['msgCode', '12345', false, '请输入有效验证码'],
    ['msgCode', '123456', true, ''],
    ['password', '', false, '请输入登陆密码'],
    ['password', 'ab-123', false, '请输入有效登陆密码'],
    ['password', 'abc12', false, '请输入有效登陆密码'],
    ['password', 'abc123', true, ''],
  ])('leaving %s with "%s": passes %s, says "%s"', (field, value, ok, text) => {
    expect(blurCheck(field, value)).toEqual({ ok, text })
  })

  const good: RegisterValues = { mobile: '13800000001', msgCode: '123456', password: 'abc123', pact: true }
  // Only the first failure is reported, so the empty form names the phone. 'ab-123' passes here
  // though it fails on leaving the field: submitting tests just the password's length, not
  // `isPasswd`.
  it.each<[string, Partial<RegisterValues>, string | null]>([
    ['an empty form stops at the phone', { mobile: '', msgCode: '', password: '', pact: false }, '请输入手机号'],
    ['a bad phone', { mobile: '123' }, '请输入有效手机号'],
    ['no SMS code', { msgCode: '' }, '请输入验证码'],
    ['a short SMS code', { msgCode: '12' }, '请输入有效验证码'],
    ['no password', { password: '' }, '请设置登陆密码'],
    ['a short password', { password: 'ab1' }, '请设置有效登陆密码'],
    ['a six-character password with a mark passes the length check', { password: 'ab-123' }, null],
    ['the agreement unticked comes last', { pact: false }, '阅读并勾选用户协议才能注册哦~'],
    ['everything in place', {}, null],
  ])('submit: %s', (_name, change, text) => {
    // The result is null when all checks pass, and `?? null` turns the undefined from `?.` back
    // into the null a row expects. The `field` of a failure is not compared.
    expect(submitFailure({ ...good, ...change })?.text ?? null).toBe(text)
  })
})

describe('the starting referral code', () => {
  // Codes are cut to `REFERRAL_MAX`, so ten letters become the first eight. The stored number 42
  // is not converted to text; it gives no code.
  it.each<[string, Parameters<typeof startingReferral>[0], Record<string, unknown>, unknown, string]>([
    ['share page, the query wins over the stored record', 'share', { shareCode: 'Q1' }, { id: '7', shareCode: 'S1' }, 'Q1'],
    ['share page, the stored record alone', 'share', {}, { id: '7', shareCode: 'S1' }, 'S1'],
    ['share page, nothing', 'share', {}, undefined, ''],
    ['plain page ignores the stored record', 'plain', {}, { shareCode: 'S1' }, ''],
    ['plain page reads the query', 'plain', { shareCode: 'Q1' }, undefined, 'Q1'],
    ['a code longer than the field keeps eight characters', 'share', { shareCode: 'ABCDEFGHIJ' }, undefined, 'ABCDEFGH'],
    ['a stored code that is not text counts as none', 'share', {}, { shareCode: 42 }, ''],
  ])('%s', (_name, kind, query, stored, code) => {
    expect(startingReferral(kind, query, stored)).toBe(code)
  })
})

describe('the registration SMS use type', () => {
  it('takes the last entry labelled for registration, none without the dictionary', () => {
    // Two entries carry the registration label, with values 2 and 9, so the expected 9 shows that
    // the later one wins.
    const dict = { MSG_USE_ENUM: [{ value: 1, label: '用户登录' }, { value: 2, label: '用户注册' }, { value: 9, label: '用户注册' }] }
    expect(registerUseType(dict)).toBe(9)
    expect(registerUseType({})).toBeUndefined()
    expect(registerUseType(null)).toBeUndefined()
  })
})

describe('refused registration texts', () => {
  // The boolean tells where `msg` sits: on the outcome itself for a reply that resolved, under
  // `data` for one that was rejected. Without a `msg`, a rejection with a text `errMsg` or an
  // `Error` reads as a failed connection, and any other as an unknown referral code. A
  // cancellation gives null so that no toast appears.
  it.each<[string, unknown, boolean, string | null]>([
    ['a reply with a msg', { code: 500, msg: '该手机号已注册' }, false, '该手机号已注册'],
    ['a reply without one', { code: 500 }, false, REFERRAL_UNKNOWN_TEXT],
    ['a rejected reply with a msg', { statusCode: 200, data: { code: 403, msg: '验证码错误' } }, true, '验证码错误'],
    ['a rejected reply without one', { statusCode: 200, data: { code: 403 } }, true, REFERRAL_UNKNOWN_TEXT],
    ['a transport failure', { errMsg: 'request:fail' }, true, REGISTER_FAILED_TEXT],
    ['a thrown error', new Error('boom'), true, REGISTER_FAILED_TEXT],
    ['a cancellation says nothing', new RequestCancelled('session'), true, null],
  ])('%s', (_name, outcome, rejected, text) => {
    expect(registerRefusalText(outcome, rejected)).toBe(text)
  })
})

describe('the agreement picture rule', () => {
  it('gives only the first picture the full width and keeps the rest of the text', () => {
    const html = '<p>a</p><img src="1.png"><img src="2.png">'
    // The first tag starts at index 8, and the text resumes at index 12, the space before `src`,
    // so the tag's own attributes stay behind the inserted style.
    expect(fullWidthFirstPicture(html)).toBe(`<p>a</p><img style='width:100%;display:block;margin:auto' src="1.png"><img src="2.png">`)
    expect(fullWidthFirstPicture('<p>none</p>')).toBe('<p>none</p>')
  })
})
