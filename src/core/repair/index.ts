/** The repair screens' own rules: the form's checks and body, the detail's acceptance and picture preview. */
import type { RentedHome, RepairAcceptance, RepairApplication, RepairClassify, RepairImage } from '@/api/repair/types'


/** Pictures a repair form or an acceptance holds. */
export const REPAIR_PICTURE_MAX = 6
/** The list asks one page this large and never a second. */
export const REPAIR_LIST_LIMIT = 1000
/** After a successful application or acceptance the screen goes back this long after the toast. */
export const REPAIR_BACK_MS = 300
/** A cancelled repair waits this long before its toast and the way back. */
export const REPAIR_CANCEL_MS = 1000

/** Status 0 is the only one the tenant can still act on. */
export function isOpenRepair(status: unknown): boolean {
  return status === 0 || status === '0'
}

/** An option picker entry over a source record. */
export interface RepairOption<T> {
  label: string
  item: T
}

/** The picker entries of a class or home list; a reply without a list gives none. */
export function repairOptions<T extends RepairClassify | RentedHome>(list: unknown, labelOf: (item: T) => unknown): Array<RepairOption<T>> {
  if (!Array.isArray(list)) return []
  return list
    .filter((x): x is T => !!x && typeof x === 'object')
    .map((item) => ({ label: String(labelOf(item) ?? ''), item }))
}

/** What the form holds when "提交" is tapped. */
export interface RepairForm {
  repairName: string
  phone: string
  classify: RepairClassify | null
  home: RentedHome | null
  repairContent: string
  images: readonly string[]
}

const blank = (s: string) => s.trim() === ''

/** The form's checks, in the order they are made; the first that fails names the field. */
const CHECKS: ReadonlyArray<[fails: (f: RepairForm) => boolean, text: string]> = [
  [(f) => blank(f.repairName), '请输入姓名'],
  // Only emptiness: a short or landline number is accepted.
  [(f) => blank(f.phone), '请输入手机号'],
  [(f) => !f.classify, '请选择报修类型'],
  [(f) => !f.home, '请选择房产'],
  [(f) => blank(f.repairContent), '请输入情况描述'],
  [(f) => f.images.length === 0, '请上传图片'],
]

/** The text of the first failing check, or null when the form may be sent. */
export function repairFormFailure(form: RepairForm): string | null {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? null
}

/** The application body of a checked form: the class goes by name, the home by id. */
export function repairApplicationOf(form: RepairForm): RepairApplication {
  return {
    repairName: form.repairName,
    phone: form.phone,
    repairType: form.classify?.classifyName ?? '',
    homeId: form.home?.homeId ?? '',
    repairContent: form.repairContent,
    images: [...form.images],
  }
}

/** The acceptance of a repair: one record per uploaded picture, in list order. */
export function acceptanceOf(id: number | string, pictures: readonly string[]): RepairAcceptance {
  return { id, afterImgList: pictures.map((imgUrl) => ({ imgUrl })) }
}

/** The pictures of a before or after list that can be drawn. */
export function repairPictures(list: unknown): RepairImage[] {
  if (!Array.isArray(list)) return []
  return list.filter((x): x is RepairImage => !!x && typeof (x as RepairImage).imgUrl === 'string' && (x as RepairImage).imgUrl !== '')
}

/**
 * What the preview of a tapped picture shows: its address split at commas (one record may carry several),
 * starting at the picture's position in its list, or at the last address when that position lies beyond them.
 */
export function repairPreview(picture: RepairImage, position: number): { urls: string[]; current: number } {
  const urls = picture.imgUrl.split(',').filter((u) => u.trim() !== '')
  return { urls, current: Math.max(0, Math.min(position, urls.length - 1)) }
}
