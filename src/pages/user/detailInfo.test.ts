/*
 * Checks the transaction detail page, which draws one trade passed as JSON in its data query. The
 * dictionaries are stored before mounting, and the text is read once the page has settled.
 * Readable, percent-encoded, damaged and absent queries are all covered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const DetailInfo = (await import('./detailInfo.vue')).default

const DICT = { tradeTypeEnum: [{ value: 2, label: '提现' }], tradeStatusEnum: [{ value: 1, label: '成功' }] }
/**
 * The type is text while the dictionary holds the number 2, so the label is found only if the
 * lookup allows for both.
 */
const trade = { tradeNo: 'T2026', addTime: '2026-03-01 10:00:00', tradeType: '2', tradeStatus: 1, amount: 12.5, subject: '提现到支付宝' }

let mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

async function open(data: string | undefined) {
  setStorageSync('Dict', DICT as never)
  // Undefined means no data key at all, not an empty one.
  const { wrapper } = mountPage(DetailInfo, { query: data === undefined ? {} : { data } })
  mounted.push(wrapper)
  await settle()
  return wrapper
}

describe('transaction detail', () => {
  it.each([
    ['decoded by the router', JSON.stringify(trade)],
    ['still percent-encoded', encodeURIComponent(JSON.stringify(trade))],
  ])('draws a transaction %s, named after the dictionaries', async (_case, data) => {
    const w = await open(data)
    expect(w.text()).toBe('流水号：T2026创建时间：2026-03-01 10:00:00交易类型：提现交易金额:￥12.50交易状态:成功交易说明:提现到支付宝')
  })

  // The first row keeps its amount, so an empty serial number hides just that line. The second is
  // a malformed percent sequence, on which decodeURIComponent throws; the page must then show a
  // zero amount, as it does without a query.
  it.each([
    ['no serial number', JSON.stringify({ ...trade, tradeNo: '' }), '交易金额:￥12.50'],
    ['a query that does not decode', '%E0%A4%A{', '交易金额:￥0.00'],
    ['no query', undefined, '交易金额:￥0.00'],
  ])('leaves the serial line out for %s', async (_case, data, amount) => {
    const w = await open(data)
    expect(w.find('[data-test="trade-no"]').exists()).toBe(false)
    expect(w.find('[data-test="trade-amount"]').text()).toBe(amount)
  })
})
