// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'

const router = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))

const MyCommentList = (await import('./myCommentList.vue')).default

const LIST = '/mall-cloud-evaluate/buyerGoodsComment/orderCommentList'

const comment = (over: Record<string, unknown>) => ({
  id: 1,
  orderId: 'O1',
  storeId: 3,
  userImg: 'u.png',
  userName: '小王',
  addTime: '2026-03-02 10:15:00',
  skuName: '灰色',
  content: '好',
  imgUrlJson: '',
  appendContent: '',
  appendUrl: '',
  appendDay: 0,
  replyContent: '',
  goodsId: 51,
  goodsName: '椅子',
  goodsMainPhotoUrl: 'g.png',
  goodsPrice: '899',
  ...over,
})

async function open(answer: ServiceAnswer) {
  const svc = fakeService({ [LIST]: answer })
  const m = mountPage(MyCommentList, { path: 'pages/user/myCommentList', query: { orderId: 'O1' } })
  await settle()
  const all = (t: string) => m.wrapper.findAll(`[data-test="${t}"]`)
  return { ...m, svc, all }
}

beforeEach(() => {
  router.navigateTo.mockClear()
  router.navigateBack.mockClear()
})

describe('comments of an order', () => {
  it('draws each comment with its pictures, follow-up, reply and the follow-up button only where none was made', async () => {
    const s = await open({
      code: 200,
      data: [
        comment({ id: 1, imgUrlJson: '' }),
        comment({ id: 2, imgUrlJson: '#a.png#b.png#c.png', appendContent: '还不错', appendDay: 3, replyContent: '谢谢' }),
      ],
    })
    expect(s.svc.sent.map((c) => [c.url, c.data])).toEqual([[LIST, { orderId: 'O1' }]])
    const [first, second] = s.all('comment')
    expect(first.find('[data-test="comment-meta"]').text()).toBe('2026-03-02 灰色')
    expect([first.findAll('[data-test="comment-pic"]').length, first.find('[data-test="comment-add"]').exists()]).toEqual([0, true])
    expect(second.find('[data-test="comment-append-day"]').text()).toBe('用户3天后追评')
    expect([second.find('[data-test="comment-reply"]').text(), second.find('[data-test="comment-add"]').exists()]).toEqual(['店主回复谢谢', false])
    expect(second.findAll('[data-test="comment-pic"]').map((p) => p.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png'].map((p) => `${p}?x-oss-process=style/YS11375`))

    await second.findAll('[data-test="comment-pic"]')[1].trigger('click')
    expect([getStorageSync('imgPreviewPicList'), getStorageSync('currentImgIndex'), router.navigateTo.mock.calls.at(-1)]).toEqual([
      ['a.png', 'b.png', 'c.png'],
      1,
      ['/pages/showImg/showImg'],
    ])
  })

  it('hands the follow-up screen the comment record, opens the goods and goes back two screens', async () => {
    const s = await open({ code: 200, data: [comment({ id: 7 })] })
    await s.all('comment-add')[0].trigger('click')
    const url = new URL(`http://x${String((router.navigateTo.mock.calls.at(-1) as unknown[] | undefined)?.[0])}`)
    expect([url.pathname, JSON.parse(url.searchParams.get('goods') ?? '')]).toEqual([
      '/pageA/order/appendComment',
      { orderId: 'O1', storeId: 3, appendId: 7, goodsId: 51, goodsMainPhotoUrl: 'g.png', goodsName: '椅子', imgUrlJson: [], content: '', anonymous: 0 },
    ])
    await s.all('comment-goods-name')[0].trigger('click')
    expect(router.navigateTo.mock.calls.at(-1)).toEqual(['/pages/product/product?id=51'])
    await s.wrapper.find('[data-test="title-back"]').trigger('click')
    expect(router.navigateBack).toHaveBeenCalledWith(2)
  })

  it.each([
    ['a refusal', { code: 0, data: [comment({})] }],
    ['a failed request', { reject: new Error('network') }],
  ])('shows nothing after %s', async (_name, answer) => {
    const s = await open(answer)
    expect(s.all('comment')).toHaveLength(0)
  })
})
