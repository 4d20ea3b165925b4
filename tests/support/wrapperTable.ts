import { afterEach, expect } from 'vitest'
import { bindFakeRequest } from './fakeService'
import type { RequestConfig } from '@/types'

/** One row of a service module's table: what a wrapper call must hand to the request layer. */
export type WrapperRow = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  url: string,
  data: unknown,
  params: unknown,
  isToken: boolean,
  isList: boolean,
]

/** Installs a fake request layer that records each config and answers code 0. */
export function recordRequests(): { sent: RequestConfig[] } {
  const state = { sent: [] as RequestConfig[] }
  bindFakeRequest(<T>(config: RequestConfig) => {
    state.sent.push(config)
    return Promise.resolve({ code: 0, msg: 'success' } as T)
  })
  afterEach(() => {
    state.sent.length = 0
  })
  return state
}

/** Runs one row: exactly one request, with its method, path, body or query and flags. */
export async function checkRow(state: { sent: RequestConfig[] }, row: WrapperRow): Promise<void> {
  const [, call, method, url, data, params, isToken, isList] = row
  await call()
  expect(state.sent).toHaveLength(1)
  const c = state.sent[0]
  expect({ method: c.method, url: c.url, data: c.data, params: c.params, isToken: Boolean(c.meta?.isToken), isList: Boolean(c.meta?.isList) }).toEqual({
    method,
    url,
    data,
    params,
    isToken,
    isList,
  })
}
