/** The listing release form's rules: its checks in order, the preset region, the entrust offer and where a save goes. */
import type { AroundGroup, ClassifyOption, InstallOption, TvHome } from '@/api/listing/types'
import { AGENT } from './roles'

/** Most pictures of a listing. */
export const HOME_IMG_MAX = 10
/** Most pictures of the form's second list, which no control shows. */
export const SIDE_IMG_MAX = 6
/** A video is refused above this many KiB (30 MiB). */
export const VIDEO_MAX_KB = 30_720
export const VIDEO_TOO_LARGE_TEXT = '视频最大不能超过30M'
/** Years the start-date wheel offers from. */
export const START_YEAR_MIN = 2000
/** The form goes back this long after a successful save. */
export const SAVED_BACK_MS = 200

/** The region a new listing starts in, once the region chain has answered. */
export const PRESET_REGION = {
  text: '陕西省西安市未央区',
  provinceId: 610000,
  cityId: 610100000000,
  areaId: 610112000000,
} as const

export const ENTRUST_TITLE = '提示'
export const ENTRUST_OFFER_TEXT =
  '“您可以选择将房屋托管给Tovani办公，本平台将负责您房屋的出租、维护、维修以及打理租户的各项需求。您每年只需交纳房屋年租金的5%作为管理费用，就可以一键省心出租您的房屋。管理费用在房屋租赁成交后收取。”'

/** What the checks read besides the record. */
export interface ReleaseParts {
  around: AroundGroup[]
  installs: InstallOption[]
  classes: ClassifyOption[]
  imgs: string[]
}

// A field is empty when absent or the empty text; a group counts whatever it holds.
const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The message of the first failing check of a save, in the form's order; null when the form may be sent. */
export function releaseFailure(role: number, home: TvHome, parts: ReleaseParts): string | null {
  const checks: Array<[boolean, string]> = [
    [role === AGENT && empty(home.ownerName), '请输入业主姓名'],
    [empty(home.homeName), '请输入房源名称'],
    [parts.around.length === 0, '请添加周边配套'],
    [empty(home.generalFixStyleId), '请选择装修风格'],
    [empty(home.generalArea), '请填写建筑面积'],
    [empty(home.homeAddress), '请选择房源位置'],
    [empty(home.rentPrice), '请填写租金'],
    [!parts.installs.some((i) => i.isChice), '请选择配套设施'],
    [!parts.classes.some((c) => c.isChice), '请选择房源分类'],
    [parts.imgs.length === 0, '请上传房源照片'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** Where a save goes: an update, a publish, or (an owner's new listing) the entrust offer first. */
export type SaveRoute = 'update' | 'publish' | 'offer'

export function saveRoute(opts: { editing: boolean; owner: boolean; offerShown: boolean; trustOn: boolean }): SaveRoute {
  if (opts.editing) return 'update'
  if (opts.owner && !opts.offerShown && !opts.trustOn) return 'offer'
  return 'publish'
}

/** The date the start-date wheel confirms, as "YYYY-MM-DD" and its parts. */
export function wheelDate(values: ReadonlyArray<string | number>): { date: string; year: string; month: string; day: string } {
  const [year = '', month = '', day = ''] = values.map((v) => String(v).padStart(2, '0'))
  return { date: `${year}-${month}-${day}`, year, month, day }
}
