import { OWNER } from '../../config/roles'
import type {
  AroundGroup,
  ClassifyOption,
  InstallEntry,
  InstallOption,
  ListingForEdit,
  ListingFormParts,
  StartDate,
  TvHome,
} from './types'

/** The time part the service expects after a start date. */
export const START_TIME_SUFFIX = ' 00:00:00'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A JSON text (or an already parsed value) read as a list; bad or absent text counts as empty. */
function jsonList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v.trim()) return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A day as "YYYY-MM-DD". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** A new listing with the release form's defaults; its start date is `today`. */
export function newTvHome(today: Date = new Date()): TvHome {
  return {
    ownerName: '',
    ownerPhone: '',
    ownerIdCard: '',
    homeName: '',
    homeType: 3,
    homeProvinceId: '',
    homeCityId: '',
    homeAreaId: '',
    generalFixStatus: 3,
    generalFixStyleId: '',
    generalArea: '',
    generalAreaEnd: '',
    generalFloor: '',
    generalFloorEnd: '',
    homeAddress: '',
    homeLongitude: '',
    homeLatitude: '',
    generalCompanyStatus: 1,
    rentPayType: 1,
    rentUnit: '月',
    rentPrice: '',
    rentPriceEnd: '',
    rentStartTime: dateText(today),
    homeImgs: [],
    homeVideo: '',
    homeTrustStatus: 0,
  }
}

/** A start date with the time part the service expects; a text that already has one is kept. */
export function withStartTime(text: string): string {
  return text.length < 12 ? text + START_TIME_SUFFIX : text
}

/** The date of a `rentStartTime` (its first ten characters), split for the form; null when absent. */
export function startDateOf(text: unknown): StartDate | null {
  if (typeof text !== 'string' || !text.trim()) return null
  const date = text.slice(0, 10)
  const [year = '', month = '', day = ''] = date.split('-')
  return { date, year, month, day }
}

/** The nearby-place groups of a `generalAround` text; bad text counts as no groups. */
export function parseAround(text: unknown): AroundGroup[] {
  return jsonList(text)
    .filter(isRecord)
    .map((g) => ({
      name: typeof g.name === 'string' ? g.name : String(g.name ?? ''),
      list: Array.isArray(g.list) ? g.list.map((s) => (typeof s === 'string' ? s : String(s ?? ''))) : [],
    }))
}

/** The facility entries of a `generalInstallation` text, as stored; bad text counts as none. */
export function parseInstallation(text: unknown): InstallEntry[] {
  return jsonList(text).filter(isRecord) as InstallEntry[]
}

/** The class ids of a `publishClassifyId` text ("2,5"); empty text gives none. */
export function splitClassifyIds(text: unknown): string[] {
  if (typeof text === 'number') return [String(text)]
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The picture list of a listing: a list of URLs, or its JSON text; anything else counts as none. */
export function parseHomeImgs(v: unknown): string[] {
  return jsonList(v).filter((s): s is string => typeof s === 'string' && s !== '')
}

/** The chosen class ids in the order of the class list, joined by ",". */
export function joinClassifyIds(classes: ClassifyOption[]): string {
  return classes
    .filter((c) => c.isChice)
    .map((c) => String(c.id))
    .join(',')
}

/** The chosen facilities as the JSON text a listing carries. */
export function installationText(installs: InstallOption[]): string {
  return JSON.stringify(installs.filter((i) => i.isChice).map((i) => ({ ...i, isChice: true })))
}

/** A copy of an option list with `isChice` set on the entries whose id is among `ids`. */
export function markChosen<T extends { id: number | string; isChice?: boolean }>(list: T[], ids: Array<string | number>): T[] {
  const wanted = new Set(ids.map(String))
  return list.map((o) => ({ ...o, isChice: wanted.has(String(o.id)) }))
}

/** The ids of the facility entries of a `generalInstallation` text. */
export function installIds(text: unknown): string[] {
  return parseInstallation(text)
    .filter((e) => e.id !== undefined && e.id !== null && e.id !== '')
    .map((e) => String(e.id))
}

/** The body a release-form save sends: the record with its lists encoded and the time part added. */
export function toRequestBody(home: TvHome, parts: ListingFormParts): TvHome {
  return {
    ...home,
    rentStartTime: withStartTime(home.rentStartTime ?? ''),
    generalAround: JSON.stringify(parts.around.map((g) => ({ name: g.name, list: [...g.list] }))),
    homeSaveType: parts.saveType,
    generalInstallation: installationText(parts.installs),
    publishClassifyId: joinClassifyIds(parts.classes),
    homeImgs: [...parts.imgs],
  }
}

/** An info answer decoded for editing; absent or bad encoded fields read as empty lists. */
export function fromInfoAnswer(answer: TvHome): ListingForEdit {
  const start = startDateOf(answer.rentStartTime)
  const imgs = parseHomeImgs(answer.homeImgs)
  return {
    home: { ...answer, rentStartTime: start ? start.date : '', homeImgs: imgs },
    around: parseAround(answer.generalAround),
    installIds: installIds(answer.generalInstallation),
    classifyIds: splitClassifyIds(answer.publishClassifyId),
    imgs,
    start,
  }
}

/** A "longitude,latitude" text as two numbers; null when it holds no such pair. */
export function splitLocation(text: unknown): { longitude: number; latitude: number } | null {
  if (typeof text !== 'string') return null
  const [lng, lat] = text.split(',').map((s) => Number(s.trim()))
  return Number.isFinite(lng) && Number.isFinite(lat) && text.includes(',') ? { longitude: lng, latitude: lat } : null
}

/** True for the owner role: its listings go through the owner's paths, every other role the agent's. */
export function isOwnerRole(role: unknown): boolean {
  return Number(role) === OWNER
}
