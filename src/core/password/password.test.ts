/*
 * Pins the messages of the password forms and the small rules around the pay-password flow. The
 * form tables run whole rule sets through `firstFailure` as a submit does, then single fields
 * through `leaveFailure`. The rest covers how far a success goes back, which SMS use type is
 * picked from the dictionary, and how a proof is read out of a link.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/platform/router'
import {
  backDepthAfterPayPassword,
  firstFailure,
  leaveFailure,
  LOGIN_BY_OLD,
  NEW_PAY,
  PAY_BY_OLD,
  payPasswordUseType,
  payProofFromQuery,
  type FormRules,
  type PasswordField,
  type PasswordFields,
} from '.'

/**
 * For the forms that ask for the old password; the `NEW_PAY` rows write their own object, without
 * that field.
 */
const form = (oldPassword: string, password: string, password1: string): PasswordFields => ({ oldPassword, password, password1 })

describe('password form checks', () => {
  // The chain stops at its first failure, and the old and new login passwords share their
  // messages. A row aimed at the new password therefore needs a valid old one, or the same text
  // could come from the wrong field.
  it.each<[string, FormRules, PasswordFields, string | null]>([
    ['login: all empty', LOGIN_BY_OLD, form('', '', ''), '请输入登录密码'],
    ['login: old of 5', LOGIN_BY_OLD, form('abc12', 'abc123', 'abc123'), '密码由6-20位不含特殊字符的数字、字母组合'],
    ['login: old with a mark', LOGIN_BY_OLD, form('abc12!', 'abc123', 'abc123'), '密码由6-20位不含特殊字符的数字、字母组合'],
    ['login: old with a non-ASCII letter', LOGIN_BY_OLD, form('abcdé1', 'abc123', 'abc123'), '密码由6-20位不含特殊字符的数字、字母组合'],
    ['login: new empty', LOGIN_BY_OLD, form('abc123', '', ''), '请输入登录密码'],
    ['login: new of 21', LOGIN_BY_OLD, form('abc123', 'a'.repeat(21), 'a'.repeat(21)), '密码由6-20位不含特殊字符的数字、字母组合'],
    ['login: repetition empty', LOGIN_BY_OLD, form('abc123', 'abc456', ''), '请再次输入登录密码'],
    ['login: repetition differs by case', LOGIN_BY_OLD, form('abc123', 'abc456', 'ABC456'), '两次输入密码不一致'],
    ['login: new equal to old passes', LOGIN_BY_OLD, form('abc123', 'abc123', 'abc123'), null],
    ['login: 20 characters pass', LOGIN_BY_OLD, form('abc123', 'a1'.repeat(10), 'a1'.repeat(10)), null],
    ['pay: old empty', PAY_BY_OLD, form('', '123456', '123456'), '请输入旧支付密码'],
    ['pay: old of letters', PAY_BY_OLD, form('12345a', '123456', '123456'), '旧支付密码为6位数字'],
    ['pay: new of 5', PAY_BY_OLD, form('111111', '12345', '12345'), '新支付密码为6位数字'],
    ['pay: repetition empty', PAY_BY_OLD, form('111111', '123456', ''), '请再次输入新支付密码'],
    ['pay: repetition differs', PAY_BY_OLD, form('111111', '123456', '123457'), '两次输入支付密码不一致'],
    ['pay: passes', PAY_BY_OLD, form('111111', '123456', '123456'), null],
    ['new pay: empty', NEW_PAY, { password: '', password1: '' }, '请输入新支付密码'],
    ['new pay: full-width digits', NEW_PAY, { password: '１２３４５６', password1: '１２３４５６' }, '支付密码为6位数字'],
    ['new pay: repetition empty', NEW_PAY, { password: '123456', password1: '' }, '请再次输入新支付密码'],
    ['new pay: differs', NEW_PAY, { password: '123456', password1: '654321' }, '两次输入支付密码不一致'],
    ['new pay: passes', NEW_PAY, { password: '123456', password1: '123456' }, null],
  ])('%s', (_name, rules, f, text) => {
    expect(firstFailure(rules.onSubmit, f)).toBe(text)
  })

  // In the last row "12" is no valid pay password, yet leaving `password1` passes: the format
  // check belongs to `password`, and the repetition is only checked for being filled and equal.
  it.each<[string, FormRules, PasswordField, PasswordFields, string | null]>([
    // The leave texts of the repetition differ from the submit texts.
    ['login repetition empty', LOGIN_BY_OLD, 'password1', form('', '', ''), '请再次输入登录码'],
    ['pay repetition empty', PAY_BY_OLD, 'password1', form('', '', ''), '请输入新支付密码'],
    // Leaving a field judges that field alone.
    ['login new, old still empty', LOGIN_BY_OLD, 'password', form('', 'abc', ''), '密码由6-20位不含特殊字符的数字、字母组合'],
    ['pay repetition, new still empty', PAY_BY_OLD, 'password1', form('', '', '123456'), '两次输入支付密码不一致'],
    ['new pay second, first invalid', NEW_PAY, 'password1', { password: '12', password1: '12' }, null],
  ])('leaving the %s field', (_name, rules, field, f, text) => {
    expect(leaveFailure(rules, field, f)).toBe(text)
  })
})

describe('pay-password flow rules', () => {
  // Only undefined, null and the empty text count as no order. The 0 row shows that a falsy value
  // is still taken as a waiting order and goes back two pages.
  it.each([
    [undefined, 1],
    [null, 1],
    ['', 1],
    [{ payIds: 'MO1' }, 2],
    [0, 2],
  ])('with payOrderInfo %j a success goes back %i', (stored, depth) => {
    expect(backDepthAfterPayPassword(stored)).toBe(depth)
  })

  it('takes the last "修改支付密码" entry of MSG_USE_ENUM, and nothing without one', () => {
    const entry = (value: unknown, label: string) => ({ value, label, isShow: true })
    // Two entries carry the label, with values 3 and "7". The later one wins and stays text, so
    // callers must accept a string or a number.
    expect(payPasswordUseType({ MSG_USE_ENUM: [entry(1, '用户登录'), entry(3, '修改支付密码'), entry('7', '修改支付密码')] })).toBe('7')
    expect(payPasswordUseType({ MSG_USE_ENUM: [entry(1, '用户登录')] })).toBeUndefined()
    expect(payPasswordUseType({})).toBeUndefined()
    expect(payPasswordUseType(undefined)).toBeUndefined()
  })

  it('reads a proof from a link unchanged even when its fields hold query marks', () => {
    // The marks `&`, `=`, `?` and `%` would upset a query if they were put in raw. The lone `%`
    // also guards the reading order: text that already parses as JSON must not be decoded again,
    // since `decodeURIComponent` throws on it.
    const proof = { mobile: '13800000001', msgCode: '12&a=b', useType: '3?x=%' }
    const url = buildUrl('/pages/accountSafe/setNewPayPassWd', { data: JSON.stringify(proof) })
    expect(payProofFromQuery(parseUrl(url).query.data)).toEqual(proof)
    // A link that encoded the text once more still reads.
    expect(payProofFromQuery(encodeURIComponent(JSON.stringify(proof)))).toEqual(proof)
  })

  // Each text fails at a different point: the empty one at once, "{" as JSON both raw and decoded,
  // the array and the quoted text for not being a record, and the mobile alone for lacking
  // `msgCode`. The last is a cut-off escape sequence, on which decoding throws; that error is
  // caught and also ends as undefined.
  it.each(['', '{', '[1]', '"text"', '{"mobile":"138"}', '%E0%A4%A'])('finds no proof in the malformed data %j', (data) => {
    expect(payProofFromQuery(data)).toBeUndefined()
  })
})
