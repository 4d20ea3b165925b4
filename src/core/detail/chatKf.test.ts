/*
 * Builds the chat query with and without a card, then sends it through `chatKfUrl` and back
 * through `parseUrl`, so encoding and decoding are checked as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { chatKfQuery, chatKfUrl } from './chatKf'

describe('chatKfQuery', () => {
  it('without a card carries only the work group, the kind, no agent and the title', () => {
    expect(chatKfQuery('201807171659201')).toEqual({ wid: '201807171659201', type: 'workGroup', aid: '', title: 'Tovani办公' })
  })

  it('with a card lists the nine parameters in order, and each arrives whole whatever it holds', () => {
    // A literal "%20" must not come back as a space, nor "1+2" as "1 2".
    const card = { title: 'A&B=C?D#E %20 100%', id: 7, imageUrl: 'https://x.test/a.svg?s=1&t=2#f', price: '1+2' }
    const url = chatKfUrl(chatKfQuery('w&1', card))
    const { path, query } = parseUrl(url)
    expect(path).toBe('components/kefu/chat-kf')
    // A raw "#" would begin the fragment and cut off the parameters after it.
    expect(url).not.toContain('#')
    expect(Object.entries(query)).toEqual([
      ['wid', 'w&1'],
      ['type', 'workGroup'],
      ['aid', ''],
      ['title', 'Tovani办公'],
      ['goods', '1'],
      ['goods_title', 'A&B=C?D#E %20 100%'],
      ['goods_id', '7'],
      ['goods_imageUrl', 'https://x.test/a.svg?s=1&t=2#f'],
      ['goods_price', '1+2'],
    ])
  })
})
