/** Offers of the goods page: the main activity, promotions, open groups, and the links a goods is shared by. */
import type { GoodsRecord } from '@/api/mall/goods/types'
import { isMobile } from '@/core/validate'
import { msUntil } from '@/core/timeLeft'
import { buildUrl } from '@/config/routes'

const ROW_MAX = 4
const ROW_CUT = 3

/** The promotions the row shows: all of up to four, else the first three. */
export function promotionsInRow<T>(list: readonly T[] | undefined): T[] {
  const all = Array.isArray(list) ? list : []
  return all.length > ROW_MAX ? all.slice(0, ROW_CUT) : [...all]
}

/** The goods' main activity as the screen shows it; none when the record has no activity. */
export interface MainActivity {
  id: string | number
  acType: number
  acTitle: string
  acContent: string
  /** Time left when the record arrived; 0 once ended or when the end time cannot be read. */
  msLeft: number
  isCollage: boolean
}

export function mainActivity(rec: Pick<GoodsRecord, 'principalActivityData'>, now: number): MainActivity | null {
  const a = rec.principalActivityData
  if (!a || typeof a !== 'object') return null
  const acType = Number(a.acType) || 0
  return { id: a.id, acType, acTitle: String(a.acTitle ?? ''), acContent: String(a.acContent ?? ''), msLeft: msUntil(a.acEndTime, now), isCollage: acType === 2 }
}

/** One open group as the list answers it. */
export interface CollageRecord {
  id: string | number
  userId: string | number
  avatar: string
  userName: string
  count: number
  timeStamp: number
}

/** The groups of the list answer: rows under the goods, and the full list once more than two people are in groups. */
export function collageView(data: unknown): { perNum: number; more: boolean; rows: CollageRecord[]; all: CollageRecord[] } {
  const d = (data && typeof data === 'object' ? data : {}) as { perNum?: unknown; activityCollageResults?: unknown }
  const perNum = Number(d.perNum) || 0
  const all = Array.isArray(d.activityCollageResults) ? (d.activityCollageResults as CollageRecord[]) : []
  const more = perNum > 2
  return { perNum, more, rows: more ? all.slice(0, 2) : all, all: more ? all : [] }
}

/** A group opener's name; a mobile number shows only its first three and last four digits. */
export function maskedName(name: unknown): string {
  const s = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  return isMobile(s) ? `${s.slice(0, 3)}*****${s.slice(7, 11)}` : s
}

/**
 * A link with exactly one `shareCode`: any the link already carries goes, the new one is encoded.
 * The query is the part after the last "?" (after the "#" of a page route).
 */
export function withShareCode(link: string, code: unknown): string {
  const value = encodeURIComponent(code === undefined || code === null ? '' : String(code))
  const q = link.lastIndexOf('?')
  const hash = link.indexOf('#')
  if (q === -1 || q < hash) return `${link}?shareCode=${value}`
  const kept = link
    .slice(q + 1)
    .split('&')
    .filter((p) => p !== '' && decodeURIComponent(p.split('=')[0] ?? '') !== 'shareCode')
  return `${link.slice(0, q)}?${[...kept, `shareCode=${value}`].join('&')}`
}

/** The links a goods is shared by, for one sharer's referral code. */
export function goodsShareLinks(opts: { publicPath: string; h5Path: string; goodsRoute: string; listingRoute: string; goodsId: unknown; referral: unknown }) {
  const id = opts.goodsId === undefined || opts.goodsId === null ? '' : String(opts.goodsId)
  const poster = withShareCode(`${opts.h5Path}${buildUrl(opts.goodsRoute, { id })}`, opts.referral)
  return {
    /** Where the poster's QR code leads: back to this goods with the sharer's code. */
    poster,
    /** The service address that draws the poster link as a QR-code picture. */
    qrcode: `${opts.publicPath}/mall-cloud-system/mgr/goodsDetailInvite?url=${encodeURIComponent(poster)}`,
    /** The page a WeChat share opens. */
    wechat: withShareCode(`${opts.h5Path}${buildUrl(opts.listingRoute, { id })}`, opts.referral),
    /** The in-app path handed to the platform's share. */
    sharePath: withShareCode(`/${buildUrl(opts.listingRoute, { id })}`, opts.referral),
  }
}
