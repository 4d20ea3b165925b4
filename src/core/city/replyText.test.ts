/*
 * Runs `replyText` on six replies with one fallback and checks which text wins: `message`, then
 * `msg`, then the fallback, which also answers for non-text fields and for no reply.
 */
import { describe, expect, it } from 'vitest'
import { replyText } from './replyText'

describe('replyText', () => {
  it.each<[string, unknown, string]>([
    ['message first', { code: 500, message: '系统繁忙', msg: '失败' }, '系统繁忙'],
    ['then msg', { code: 500, msg: '城市服务维护中' }, '城市服务维护中'],
    ['blank message falls to msg', { code: 500, message: ' ', msg: '失败' }, '失败'],
    ['neither: the fixed text', { code: 500 }, '加载失败'],
    ['non-text fields are not printed', { code: 500, message: 404, msg: null }, '加载失败'],
    ['no reply at all', undefined, '加载失败'],
  ])('%s', (_name, reply, text) => {
    expect(replyText(reply, '加载失败')).toBe(text)
  })
})
