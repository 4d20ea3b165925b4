// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

/**
 * Any 32 lowercase hex digits pass the server's key test; this is just one such text.
 */
const KEY = '0123456789abcdef0123456789abcdef'
type Answer = { status: number; data?: Array<{ title: string; address: string; location: { lat: number; lng: number } }> }
const search = async (q: Record<string, string>) => (await (await fetch(`${server.url}/map/place/search?${new URLSearchParams(q)}`)).json()) as Answer

describe('map place search stand-in', () => {
  it('finds the places of a region text, nearest to the centre first', async () => {
    const a = await search({ key: KEY, keyword: '陕西省西安市未央区', location: '34.2929,108.9468' })
    expect(a.status).toBe(0)
    // toEqual checks the order too, so this pins the sort by distance as well as the matches.
    expect(a.data!.map((p) => p.title)).toEqual(['凤城五路地铁站', '城市之门', '未央区政府', '经开万达广场', '大明宫国家遗址公园'])
    expect(a.data![1]).toMatchObject({ address: '陕西省西安市未央区未央路132号' })
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['a name', { keyword: '万达' }, ['经开万达广场']],
    ['a region and a word', { keyword: '北京市朝阳区 望京' }, ['望京SOHO']],
    ['nothing known', { keyword: '火星' }, []],
  ])('narrows by %s', async (_name, q, titles) => {
    // Both words of the second keyword must match: 北京市朝阳区 names the region, 望京 stands in the
    // title.
    expect((await search({ key: KEY, ...q })).data!.map((p) => p.title)).toEqual(titles)
  })

  // The key is tested before the keyword: a missing key gives 311, and only a request with a key
  // can reach 310.
  it.each([
    [{ keyword: '未央区' }, 311],
    [{ key: KEY }, 310],
  ])('refuses a request without a key or a keyword', async (q, status) => {
    expect((await search(q)).status).toBe(status)
  })
})
