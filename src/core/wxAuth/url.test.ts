/*
 * Checks the string functions behind the authorisation trip: reading a parameter, removing used
 * ones and building the address to go to. They work on plain strings, so no browser is needed.
 */
import { describe, expect, it } from 'vitest'
import { authorizeAddress, getUrlParam, withoutParams } from './url'

describe('getUrlParam', () => {
  // `undefined` means absent and '' means present but empty; `wxAuthorize` acts differently on the
  // two. In the last row `decodeURIComponent` throws, and the raw text is returned instead.
  it.each<[string, string, string | undefined]>([
    ['no query', 'https://h.test/app/#/pages/index/index', undefined],
    ['first parameter', 'https://h.test/?code=abc&state=s1', 'abc'],
    ['after another', 'https://h.test/?state=s1&code=abc', 'abc'],
    ['a name that begins alike is not it', 'https://h.test/?mycode=x&codes=y', undefined],
    ['the exact name after a longer one', 'https://h.test/?codes=y&code=z', 'z'],
    ['encoded value', 'https://h.test/?code=a%26b%3Dc%20d', 'a&b=c d'],
    ['present but empty', 'https://h.test/?code=&state=s', ''],
    ['only before the hash', 'https://h.test/#/pages/x?code=abc', undefined],
    ['the query before the hash, not the one after', 'https://h.test/?code=one#/p?code=two', 'one'],
    ['the first of two', 'https://h.test/?code=1&code=2', '1'],
    ['a broken escape stays as typed', 'https://h.test/?code=%E0%A4%A', '%E0%A4%A'],
  ])('%s', (_, address, want) => {
    expect(getUrlParam('code', address)).toBe(want)
  })
})

describe('after the authorisation', () => {
  it('drops the code and state from the address and keeps the rest', () => {
    expect(withoutParams('https://h.test/app/?from=ad&code=c1&state=s1#/pages/index/index', ['code', 'state'])).toBe(
      'https://h.test/app/?from=ad#/pages/index/index',
    )
    // No pair is left here, so the "?" goes as well.
    expect(withoutParams('https://h.test/?code=c1&state=s1#/p', ['code', 'state'])).toBe('https://h.test/#/p')
  })

  it('encodes the return address whole in the authorisation address', () => {
    // The base's trailing slash is dropped to avoid a double one. An unescaped "#" in the return
    // address would push `response_type` and the later parameters into the fragment.
    const to = authorizeAddress('https://auth.test/', 'wxA', 'https://h.test/?a=1&b=2#/p', 'r4nd')
    expect(to).toBe(
      'https://auth.test/connect/oauth2/authorize?appid=wxA&redirect_uri=https%3A%2F%2Fh.test%2F%3Fa%3D1%26b%3D2%23%2Fp&response_type=code&scope=snsapi_userinfo&state=r4nd#wechat_redirect',
    )
  })
})
