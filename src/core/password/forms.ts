/** The check chains of the login- and pay-password forms, as data. */
import { isPasswd, isZip } from '@/core/validate'

/** The typed texts of a password form; `oldPassword` only where the form asks for it. */
export interface PasswordFields {
  oldPassword?: string
  password: string
  password1: string
}

export type PasswordField = keyof PasswordFields

/** One check: the field it belongs to, whether the form fails it, and the message then. */
export interface Check {
  field: PasswordField
  fails: (form: PasswordFields) => boolean
  text: string
}

/** The checks run when a field is left (a message only), and the chain "完成" runs. */
export interface FormRules {
  fields: readonly PasswordField[]
  onLeave: readonly Check[]
  onSubmit: readonly Check[]
}

const empty = (field: PasswordField) => (f: PasswordFields) => !f[field]
const failsTest = (field: PasswordField, test: (v: string) => boolean) => (f: PasswordFields) => !test(f[field] ?? '')
const differs = (f: PasswordFields) => f.password1 !== f.password

const LOGIN_FORMAT = '密码由6-20位不含特殊字符的数字、字母组合'

const loginOld: Check[] = [
  { field: 'oldPassword', fails: empty('oldPassword'), text: '请输入登录密码' },
  { field: 'oldPassword', fails: failsTest('oldPassword', isPasswd), text: LOGIN_FORMAT },
]
const loginNew: Check[] = [
  { field: 'password', fails: empty('password'), text: '请输入登录密码' },
  { field: 'password', fails: failsTest('password', isPasswd), text: LOGIN_FORMAT },
]

/** The login-password form by the old password. */
export const LOGIN_BY_OLD: FormRules = {
  fields: ['oldPassword', 'password', 'password1'],
  onLeave: [
    ...loginOld,
    ...loginNew,
    // The leave message differs from the submit one by a character; both are the screen's own texts.
    { field: 'password1', fails: empty('password1'), text: '请再次输入登录码' },
    { field: 'password1', fails: differs, text: '两次输入密码不一致' },
  ],
  onSubmit: [
    ...loginOld,
    ...loginNew,
    { field: 'password1', fails: empty('password1'), text: '请再次输入登录密码' },
    { field: 'password1', fails: differs, text: '两次输入密码不一致' },
  ],
}

const payOld: Check[] = [
  { field: 'oldPassword', fails: empty('oldPassword'), text: '请输入旧支付密码' },
  { field: 'oldPassword', fails: failsTest('oldPassword', isZip), text: '旧支付密码为6位数字' },
]
const payNew: Check[] = [
  { field: 'password', fails: empty('password'), text: '请输入新支付密码' },
  { field: 'password', fails: failsTest('password', isZip), text: '新支付密码为6位数字' },
]
const payDiffers: Check = { field: 'password1', fails: differs, text: '两次输入支付密码不一致' }

/** The pay-password form by the old pay password. */
export const PAY_BY_OLD: FormRules = {
  fields: ['oldPassword', 'password', 'password1'],
  onLeave: [...payOld, ...payNew, { field: 'password1', fails: empty('password1'), text: '请输入新支付密码' }, payDiffers],
  onSubmit: [...payOld, ...payNew, { field: 'password1', fails: empty('password1'), text: '请再次输入新支付密码' }, payDiffers],
}

const newPay: Check[] = [
  { field: 'password', fails: empty('password'), text: '请输入新支付密码' },
  { field: 'password', fails: failsTest('password', isZip), text: '支付密码为6位数字' },
  { field: 'password1', fails: empty('password1'), text: '请再次输入新支付密码' },
  payDiffers,
]

/** The new pay password set with an SMS proof. */
export const NEW_PAY: FormRules = { fields: ['password', 'password1'], onLeave: newPay, onSubmit: newPay }

/** The message of the first check the form fails, or null when it passes them all. */
export function firstFailure(checks: readonly Check[], form: PasswordFields): string | null {
  return checks.find((c) => c.fails(form))?.text ?? null
}

/** The message of leaving one field, or null. */
export function leaveFailure(rules: FormRules, field: PasswordField, form: PasswordFields): string | null {
  return firstFailure(
    rules.onLeave.filter((c) => c.field === field),
    form,
  )
}
