/*
 * Checks how reply codes are read and how failures of many shapes become the text a screen shows.
 * The failureText cases expect null where nothing more should be shown, while the loadFailureText
 * cases expect a text for the same kinds of failure, since a screen without content needs one.
 */
import { describe, expect, it } from 'vitest'
import { RequestCancelled, UploadFailed } from '@/core/request/errors'
import { RefusedReply } from '@/core/session/errors'
import { NETWORK_FAILED_TEXT, codeOf, failureText, loadFailureText } from './reply'

describe('codeOf', () => {
  // The blank code matters: Number(' ') is 0, which would read as success, so codeOf gives NaN
  // instead. The NaN rows work because toBe compares with Object.is.
  it.each([
    [{ code: 0 }, 0],
    [{ code: '200' }, 200],
    [{ code: ' ' }, NaN],
    [{ code: null }, NaN],
    [{}, NaN],
    [undefined, NaN],
  ])('%j reads as %s', (reply, code) => {
    expect(codeOf(reply)).toBe(code)
  })
})

describe('failureText', () => {
  // The errMsg field decides between two similar rows: with it, a msg in data counts as already
  // toasted and gives null; without it, the same msg is returned. 'FB' marks the rows that reach
  // the caller's fallback.
  it.each<[string, unknown, string | null]>([
    ['a request cancellation is quiet', new RequestCancelled('dialog'), null],
    ['a refused reply shows its msg', new RefusedReply({ code: 500, msg: '手机号已注册' }), '手机号已注册'],
    ['a refused reply already shown is quiet', new RefusedReply({ code: 500, msg: 'x' }, true), null],
    ['a refused reply without msg shows the fallback', new RefusedReply(undefined), 'FB'],
    ['a reply the layer rejected shows its msg', { statusCode: 200, data: { code: 403, msg: '无权限' }, header: {} }, '无权限'],
    ['an HTTP failure whose msg the layer toasted is quiet', { errMsg: 'request:fail status 502', statusCode: 502, data: { msg: '坏了' } }, null],
    ['an HTTP failure without msg shows the fallback', { errMsg: 'request:fail Network Error' }, 'FB'],
    ['an upload refused with a msg shows it', new UploadFailed({ statusCode: 200, data: { code: 500, msg: '文件类型不支持' } }), '文件类型不支持'],
    ['an upload answered 401 asks to retry', new UploadFailed({ statusCode: 401, data: { message: '登录过期' } }), '登录过期,请重试'],
    ['an upload cut off shows the fallback', new UploadFailed({ aborted: true }), 'FB'],
    ['a customer-service reply shows its message', { status_code: 500, message: '客服繁忙' }, '客服繁忙'],
    ['a service reply without text shows the fallback', { code: 500, msg: '  ' }, 'FB'],
    ['a thrown error shows the fallback', new Error('boom'), 'FB'],
  ])('%s', (_name, err, text) => {
    expect(failureText(err, 'FB')).toBe(text)
  })

  it('falls back to the network text when no fallback is given', () => {
    expect(failureText(undefined)).toBe(NETWORK_FAILED_TEXT)
  })
})

describe('loadFailureText', () => {
  // The first and last rows get null from failureText. The first then recovers its msg from data,
  // and the cancellation, having no text to recover, ends at the network text.
  it.each([
    ['an HTTP 500 whose msg the layer already toasted', { errMsg: 'request:fail 500', data: { code: 500, msg: '服务器错误' } }, '服务器错误'],
    ['a reply that is not JSON', { errMsg: 'request:fail', data: '<html>502 Bad Gateway</html>' }, NETWORK_FAILED_TEXT],
    ['the network off', { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }, NETWORK_FAILED_TEXT],
    ['a refused reply', { code: 500, msg: '请求被拒绝' }, '请求被拒绝'],
    ['a cancelled retry dialog, which left nothing drawn', new RequestCancelled('dialog'), NETWORK_FAILED_TEXT],
  ])('never leaves a failed load without a text: %s', (_n, err, text) => {
    expect(loadFailureText(err)).toBe(text)
  })
})

