/*
 * Replaces the request function with a fake that records each config, then checks the one config
 * `queryCitys` hands over.
 */
import { describe, expect, it } from 'vitest'
import { bindFakeRequest } from '../../../tests/support/fakeService'
import type { RequestConfig } from '@/types'
import { queryCitys } from './index'
import { okReply } from '../../../tests/factories'

describe('queryCitys', () => {
  it('sends GET /area/allCityList with the token, no body, not as a list request', async () => {
    const sent: RequestConfig[] = []
    bindFakeRequest(<T>(config: RequestConfig) => {
      sent.push(config)
      return Promise.resolve(okReply({ list: [] }) as T)
    })
    await queryCitys()
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([{ url: '/area/allCityList', method: 'GET', meta: { isToken: true } }])
  })
})
