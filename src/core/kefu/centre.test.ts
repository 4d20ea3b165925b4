/*
 * Checks the two readers of a status query: one turns a failure into toast text, the other takes
 * the state out of an answer.
 */
import { describe, expect, it } from 'vitest'
import { statusFailureText, workGroupStateOf } from './centre'
import { NOT_LOGGINED } from './client'

describe('customer-service centre', () => {
  // The choice rests on Chinese characters: a failure text containing at least one is shown,
  // anything else gives the fixed text.
  it.each([
    ['the client without a token', NOT_LOGGINED, '客服状态获取失败'],
    ['a transport failure', new Error('Failed to fetch'), '客服状态获取失败'],
    ['a refused token', { status: 401, data: { error: 'unauthorized', error_description: 'Full authentication is required' } }, '客服状态获取失败'],
    ['the platform\'s own message', { status: 200, data: { status_code: -2, message: '工作组不存在' } }, '工作组不存在'],
  ])('a status failure from %s toasts %j', (_name, reason, text) => {
    expect(statusFailureText(reason)).toBe(text)
  })

  // A missing data object or a null body is absorbed by optional chaining and reads as null.
  it.each([
    [{ data: { status: 'offline' } }, 'offline'],
    [{ data: { status: 'online' } }, 'online'],
    [{ data: {} }, null],
    [{ status_code: 200 }, null],
    [null, null],
  ])('reads the state of %j as %s', (body, state) => {
    expect(workGroupStateOf(body)).toBe(state)
  })
})
