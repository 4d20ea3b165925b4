import type { ReplyWith } from '../../types'

/** What is let: 3 a single room, 2 a whole floor, 1 a whole building. */
export type HomeType = 1 | 2 | 3
/** Fit-out: 3 fitted and furnished, 2 fitted and empty, 1 bare shell. */
export type FixStatus = 1 | 2 | 3
/** Pay interval: 1 quarterly, 2 half-yearly, 3 yearly. */
export type RentPayType = 1 | 2 | 3
/** Save kind of the release form: 1 submit for review, 2 draft. */
export type HomeSaveType = 1 | 2

/** One group of nearby places ("周边"): a kind and its places. */
export interface AroundGroup {
  name: string
  list: string[]
}

/** A facility as the facility list answers it; `isChice` (spelt so) marks a chosen one. */
export interface InstallOption {
  id: number | string
  installName: string
  installIcon?: string
  isChice?: boolean
  [field: string]: unknown
}

/**
 * A facility entry as stored inside a listing's `generalInstallation`; older records
 * carry `icon`/`name` instead of `installIcon`/`installName`.
 */
export interface InstallEntry {
  id?: number | string
  installName?: string
  installIcon?: string
  name?: string
  icon?: string
  isChice?: boolean
  [field: string]: unknown
}

/** A decoration style. */
export interface StyleOption {
  id: number | string
  styleName: string
  [field: string]: unknown
}

/** A listing class; `isChice` marks a chosen one. */
export interface ClassifyOption {
  id: number | string
  classifyName: string
  isChice?: boolean
  [field: string]: unknown
}

/** A rent unit: `value` is both the caption and the stored unit. */
export interface RentUnitOption {
  value: string
  [field: string]: unknown
}

/** A province, city or district. */
export interface RegionOption {
  id: number | string
  areaName: string
  [field: string]: unknown
}

/**
 * The listing record as the release form sends it and the listing requests answer it.
 * `generalAround` and `generalInstallation` are JSON texts, `publishClassifyId` ids joined by ",".
 */
export interface TvHome {
  id?: number | string
  ownerName: string
  ownerPhone: string
  ownerIdCard: string
  homeName: string
  homeType: HomeType | number
  homeProvinceId: string | number
  homeCityId: string | number
  homeAreaId: string | number
  /** The region's text; answered only, sent back unchanged on edit. */
  areaName?: string
  generalFixStatus: FixStatus | number
  /** JSON text of AroundGroup[]. */
  generalAround?: string
  generalFixStyleId: string | number
  generalArea: string | number
  generalAreaEnd: string | number
  generalFloor: string | number
  generalFloorEnd: string | number
  homeAddress: string
  homeLongitude: string | number
  homeLatitude: string | number
  /** 1 a company may be registered at the address, 0 not. */
  generalCompanyStatus: 0 | 1 | number
  /** Screens print it as the answer gives it. */
  rentPayType: RentPayType | number | string
  rentUnit: string
  rentPrice: string | number
  rentPriceEnd: string | number
  /** "YYYY-MM-DD" in the form, "YYYY-MM-DD 00:00:00" when sent. */
  rentStartTime: string
  /** JSON text of the chosen InstallEntry[]. */
  generalInstallation?: string
  /** Chosen class ids joined by ",". */
  publishClassifyId?: string
  homeImgs: string[]
  homeVideo: string
  /** Entrusted to the platform's management: 1 yes, 0 no. */
  homeTrustStatus: 0 | 1 | number
  homeSaveType?: HomeSaveType

  // Added by the service in its answers.
  homeImg?: string
  homeStatus?: number
  homeStatusName?: string
  rejectReason?: string
  createTime?: string
  generalFixStyleName?: string
  homeTypeName?: string
  /** HTML; shown only through the sanitising rich-text component. */
  homeDetail?: string
  adviserName?: string
  adviserPhone?: string
  /** 0 when the listing is not a favourite of the user. */
  isCollect?: number
  collectNumber?: number
  scanNumber?: number
  recommendList?: HouseCard[]
  [field: string]: unknown
}

/** The fields of a listing that the house cards draw. */
export interface HouseCard {
  id: number | string
  homeImg?: string
  homeName?: string
  generalFixStyleName?: string
  generalArea?: string | number
  generalFloor?: string | number
  /** JSON text of InstallEntry[]; read it with parseInstallation. */
  generalInstallation?: string
  homeAddress?: string
  rentPayType?: RentPayType | number | string
  rentPrice?: string | number
  rentUnit?: string
  [field: string]: unknown
}

/** A date split as the release form shows it. */
export interface StartDate {
  /** "YYYY-MM-DD", the first ten characters of `rentStartTime`. */
  date: string
  year: string
  month: string
  day: string
}

/** The form-side lists that go into a listing body when it is saved. */
export interface ListingFormParts {
  around: AroundGroup[]
  /** The whole facility list, chosen entries marked with `isChice`. */
  installs: InstallOption[]
  /** The whole class list, chosen entries marked with `isChice`. */
  classes: ClassifyOption[]
  imgs: string[]
  saveType: HomeSaveType
}

/** A listing answered for editing, decoded for the form. */
export interface ListingForEdit {
  /** The answered record with `rentStartTime` cut to its date. */
  home: TvHome
  around: AroundGroup[]
  installIds: string[]
  classifyIds: string[]
  imgs: string[]
  /** Null when the answer carries no start date. */
  start: StartDate | null
}

export type ListReply<T> = ReplyWith<'list', T[]>
export type RentUnitReply = ReplyWith<'dictList', RentUnitOption[]>
/** `location` is "longitude,latitude". */
export type LocationReply = ReplyWith<'location', string>
export type HomeInfoReply = ReplyWith<'tvHome', TvHome>

/** A filter of the activity goods list. */
export type ActivityFilter = Record<string, unknown>
