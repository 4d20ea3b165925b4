/** The built-in sample sets of the mall's two demonstration pages; no service is asked for any of them. */

const pic = (name: string) => `${import.meta.env.BASE_URL}static/demo/${name}.svg`

export interface DemoGoods {
  id: number
  image: string
  title: string
  price: number
  sales: number
}

/**
 * One node of a tree kept as a flat list: `pid` holds the parent's `id`, and 0 marks a root. In
 * the sample set 121 has `pid` 12, and 12 has `pid` 1, the root.
 */
export interface DemoCategory {
  id: number
  pid: number
  name: string
}

export interface DemoShareEntry {
  type: 'wechatFriend' | 'wechatMoments' | 'qq'
  icon: string
  text: string
}

export interface DemoDetail {
  title: string
  title2: string
  favorite: boolean
  imgList: Array<{ src: string }>
  /**
   * Numbers and texts may be mixed, so a reader must not do arithmetic on an entry without
   * checking its type; the sample holds the numbers 1 to 8.
   */
  episodeList: Array<number | string>
  guessList: Array<{ src: string; title: string; title2: string }>
  evaList: Array<{ src: string; nickname: string; time: string; zan: number; content: string }>
}

/**
 * The pictures are resolved once, when the module loads: with a base of "/", `pic('chair')` gives
 * "/static/demo/chair.svg".
 */
const goodsList: DemoGoods[] = [
  { id: 1, image: pic('chair'), title: '人体工学办公椅 高靠背', price: 599, sales: 1280 },
  { id: 2, image: pic('desk'), title: '电动升降办公桌', price: 1899, sales: 356 },
  { id: 3, image: pic('lamp'), title: '护眼台灯 无频闪', price: 169, sales: 2048 },
  { id: 4, image: pic('printer'), title: '激光打印机 黑白双面', price: 1399, sales: 96 },
  { id: 5, image: pic('plant'), title: '桌面绿萝 小盆栽', price: 39, sales: 4620 },
  { id: 6, image: pic('coffee'), title: '全自动咖啡机', price: 2599, sales: 188 },
]

/**
 * Three levels deep, parents before their children. An `id` must stay unique, as children find
 * their parent by it alone.
 */
const cateList: DemoCategory[] = [
  { id: 1, pid: 0, name: '办公用品' },
  { id: 10, pid: 1, name: '办公家具' },
  { id: 11, pid: 1, name: '办公设备' },
  { id: 12, pid: 1, name: '茶水间' },
  { id: 101, pid: 10, name: '办公椅' },
  { id: 102, pid: 10, name: '办公桌' },
  { id: 103, pid: 10, name: '文件柜' },
  { id: 111, pid: 11, name: '打印机' },
  { id: 112, pid: 11, name: '投影仪' },
  { id: 121, pid: 12, name: '咖啡机' },
  { id: 122, pid: 12, name: '饮水机' },
]

const detailData: DemoDetail = {
  title: '共享办公体验课',
  title2: '从工位到会议室，一节课看懂灵活办公',
  favorite: false,
  imgList: [{ src: pic('desk') }, { src: pic('chair') }, { src: pic('coffee') }],
  episodeList: [1, 2, 3, 4, 5, 6, 7, 8],
  guessList: [
    { src: pic('lamp'), title: '护眼台灯', title2: '夜间加班好伙伴' },
    { src: pic('plant'), title: '桌面绿植', title2: '给工位添点绿' },
    { src: pic('printer'), title: '打印机', title2: '双面省纸' },
    { src: pic('chair'), title: '办公椅', title2: '久坐不累' },
  ],
  evaList: [
    { src: pic('plant'), nickname: '李**', time: '2026-11-02 10:12', zan: 32, content: '讲得很清楚，选办公室时心里有数了。' },
    { src: pic('lamp'), nickname: '王**', time: '2026-10-20 18:40', zan: 8, content: '第三节最实用。' },
  ],
}

const shareList: DemoShareEntry[] = [
  { type: 'wechatFriend', icon: 'wechat', text: '微信好友' },
  { type: 'wechatMoments', icon: 'wechat-moments', text: '朋友圈' },
  { type: 'qq', icon: 'qq', text: 'QQ好友' },
]

/**
 * The shorthand makes the constants' names the lookup keys, so renaming a constant changes its
 * key. Values are `unknown`: a caller has to narrow them, and a misspelt key still compiles and
 * gives undefined. Readers share the same arrays and objects, so a change made in place shows up
 * for the others.
 */
export const DEMO_SAMPLES: Record<string, unknown> = { goodsList, cateList, detailData, shareList }
