import type { CityInfo, ClientSource, DictRecord, ExposureBatch, LinkNode, RoleId, TokenRecord, TrackRecord, UserInfo, UuidRecord } from './index'

/**
 * Every key the app keeps in device storage, with the type of its value.
 * Keys keep their stored spellings: stored data and the service depend on them.
 */
export interface StorageSchema {
  token: TokenRecord
  userInfo: UserInfo
  hasLogin: boolean
  /** The current role as a one-element list. */
  roleIdListed: RoleId[] | number[]
  cityInfo: CityInfo
  Dict: DictRecord
  linkList: LinkNode[]
  clientSource: ClientSource
  /** Query of a shared goods link. */
  shareCode: Record<string, unknown> & { id?: string; shareCode?: string }
  /** An order intent handed from the goods pages to order creation. */
  SET_USERINTERMEG: Record<string, unknown>
  // tracking
  /** The page-view record of the page now open. */
  setTjtime: TrackRecord
  Uuid: UuidRecord
  Stoeredata: ExposureBatch
  // provider ids
  wxOpenid: string
  qqUnionid: string
  appleOpenId: string
  // hand-off records between screens
  // the management list's current tab, its `state` as text
  tabCurrentIndex: string
  certificate: Record<string, unknown>
  /** The property fee being edited, or the empty text for a new one. */
  costDetail: Record<string, unknown> | ''
  payOrderInfo: Record<string, unknown>
  imgPreviewPicList: string[]
  /** The address chosen on the address list, for the order screen below it. */
  addressData: { areaId?: number | string; name: string; mobile: string; areaInfo: string; defaultAddress?: number }
  currentImgIndex: number
  /** The express companies of the return shipment, fetched once per device (`lable` spelt so). */
  pressList: Array<{ value: number | string; lable: string }>
  /** The service class of the provider list opened without one (no screen writes it). */
  supId: number | string
  // city and search
  /** The city last chosen on the city page (nothing reads it back). */
  city: CityInfo
  /** The cities chosen while the city picker lived, newest first. */
  Visit_key: CityInfo[]
  OldKeys: string[]
  locateAddress: unknown
  seachStoreId: unknown
  // mini-program log-in
  /** The mini-program platform's user information, parsed. */
  catchUserInfo: Record<string, unknown>
  catchUIEncryptedData: string
  catchUIIv: string
  /** The union id of an account with no phone yet. */
  unionId: string
  cashIv: string
  cashEncryptedData: string
  /** The account of the last mini-program log-in. */
  telNum: string
  // customer-service visitor identity; the prefix (a setting, "kefu_" by default) keeps it apart from the app's `username` and `avatar`
  kefu_subDomain: string
  kefu_appKey: string
  kefu_uid: string
  kefu_username: string
  kefu_nickname: string
  kefu_avatar: string
  kefu_description: string
  kefu_accessToken: string
  kefu_isLogin: boolean
  kefu_isLoginMobile: boolean
}

export type StorageKey = keyof StorageSchema

/** Synchronous key-value storage with JSON values; what core modules receive as their storage. */
export interface KeyValueStorage {
  get<K extends StorageKey>(key: K): StorageSchema[K] | undefined
  set<K extends StorageKey>(key: K, value: StorageSchema[K]): void
  remove(key: StorageKey): void
  clear(): void
}
