import type { RouteRecord } from '@/platform/router'
import { storage as deviceStorage, type KeyValueStorage } from '@/platform/storage'
import { trackingHelpers, type TrackingHelpers } from '@/platform/tracking'
import type { ExposureBatch, TrackDeviceFields, TrackRecord, UuidRecord } from '@/types'
import type { StorageKey, StorageSchema } from '@/types/storage'
import { pageTitle } from './titles'
import type { TrackAction, Tracker } from './tracker'

/** Record kind of a page view. */
export const ATS_PAGE_VIEW = 99
/** Record kind of a product exposure batch. */
export const ATS_EXPOSURE = 0

/** What the tracker is given: device storage, the tracking helpers and a clock. */
export interface TrackerServices {
  storage: KeyValueStorage
  helpers: TrackingHelpers
  now: () => number
}

/** One product exposure as it goes into the batch. */
export interface ExposureEntry {
  goodsId?: unknown
  goodsSku?: unknown
  storeId?: unknown
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function given(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  return !(typeof v === 'number' || typeof v === 'string') || Number(v) !== 0
}

/** Builds and uploads page-view, exposure and action records; installed once as $Sedstore. */
export class PageTracker implements Tracker {
  params: TrackDeviceFields
  private readonly storage: KeyValueStorage
  private readonly helpers: TrackingHelpers
  private readonly now: () => number

  constructor(params: TrackDeviceFields = {}, services: Partial<TrackerServices> = {}) {
    this.params = params
    this.storage = services.storage ?? deviceStorage
    this.helpers = services.helpers ?? trackingHelpers
    this.now = services.now ?? Date.now
  }

  /** Opens the page-view record of the page just arrived at. */
  init(_to?: RouteRecord, at: number = this.timestamp()): void {
    this.params = this.helpers.browserData()
    this.write('setTjtime', { ...this.params, vft: at })
  }

  /** The current time in milliseconds. */
  timestamp(): number {
    return this.now()
  }

  /** Closes the open page-view record (path of the page opened, title of the page left), uploads it and opens the next. */
  AftsedView(to: RouteRecord, from: RouteRecord, at: number = this.timestamp()): void {
    const open = this.read('setTjtime')
    // Storage was cleared while the page was open: the visit's start is lost, so nothing is sent for it.
    if (isObject(open) && typeof open.vft === 'number') {
      const record: TrackRecord = { ...open }
      const ui = this.userId()
      if (ui !== undefined) record.ui = ui
      record.ci = this.visitorId()
      record.ats = ATS_PAGE_VIEW
      record.vu = encodeURIComponent(to.url ?? '')
      record.vlt = at
      record.vt = encodeURIComponent(this.Routeris(from.url ?? ''))
      this.upload(record)
    }
    this.init(to, at)
  }

  /** The title of a page path from the tracker's title table; empty when the path is not in it. */
  Routeris(path: string): string {
    return pageTitle(path)
  }

  /** A fresh action record: device fields, the user's id when stored, the visitor id and the time. */
  getText(): TrackRecord {
    const record: TrackRecord = { ...this.helpers.browserData() }
    const ui = this.userId()
    if (ui !== undefined) record.ui = ui
    record.ci = this.visitorId()
    record.at = this.timestamp()
    return record
  }

  /** Uploads one exposure record of the stored batch for a page path ("/" is the home page). */
  exposure(pagePath: string): void {
    const batch = this.batch()
    if (batch) this.uploadExposure(pagePath, batch)
  }

  /** Adds one product exposure to the batch; once the batch held `threshold` entries, sends it all and starts afresh. */
  Sedstore(entry: ExposureEntry, threshold: number, pagePath: string): void {
    const batch = this.batch()
    // A stored batch without goods counts as none, so the entry starts a new one instead of being dropped.
    if (!batch || batch.goodsId.length === 0) {
      this.write('Stoeredata', { goodsId: [entry.goodsId], goodsSku: [entry.goodsSku], storeId: [entry.storeId] })
      return
    }
    const before = batch.goodsId.length
    const grown: ExposureBatch = {
      goodsId: [...batch.goodsId, entry.goodsId],
      goodsSku: [...batch.goodsSku, entry.goodsSku],
      storeId: [...batch.storeId, entry.storeId],
    }
    if (before >= threshold) {
      this.getUuid()
      this.uploadExposure(pagePath, grown)
      this.remove('Stoeredata')
    } else {
      this.write('Stoeredata', grown)
    }
  }

  /** Makes a new visitor id when none is stored or the stored one is due for renewal. */
  getUuid(): void {
    const rec = this.uuidRecord()
    if (!rec || this.timestamp() > rec.tiem) this.helpers.setUuid()
  }

  /** SKU text of a record: a text as it is, a list as each item followed by "-"; anything else gives nothing. */
  upgoodsSku(sku: unknown): string | undefined {
    if (typeof sku === 'string') return sku
    if (Array.isArray(sku)) return sku.map((s) => `${String(s)}-`).join('')
    return undefined
  }

  /** Builds and uploads one user-action record. */
  actionType(action: TrackAction): void {
    const record = this.getText()
    record.ats = action.actionType
    record.gi = action.goodsId ?? ''
    record.gs = this.upgoodsSku(action.goodsSku) ?? ''
    record.si = action.storeId
    const path = String(action.url ?? '').replace(/^\//, '')
    record.vt = encodeURIComponent(this.Routeris(path))
    record.vu = encodeURIComponent(path)
    if (given(action.goodsPrice)) record.gp = action.goodsPrice
    if (given(action.goodsCount)) record.gc = action.goodsCount
    if (given(action.orderNumber)) record.osn = action.orderNumber
    this.getUuid()
    this.upload(record)
  }

  private uploadExposure(pagePath: string, batch: ExposureBatch): void {
    const record = this.getText()
    record.ats = ATS_EXPOSURE
    record.gi = batch.goodsId
    record.si = batch.storeId
    record.vu = encodeURIComponent(pagePath)
    record.vt = encodeURIComponent(pagePath === '/' ? '首页' : this.Routeris(pagePath.replace(/^\//, '')))
    this.upload(record)
  }

  private upload(record: TrackRecord): void {
    try {
      this.helpers.uploadDate(record)
    } catch {
      // tracking never gets in the user's way
    }
  }

  private userId(): number | string | undefined {
    const user = this.read('userInfo')
    if (!isObject(user)) return undefined
    const id = user.id
    return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : undefined
  }

  private uuidRecord(): UuidRecord | undefined {
    const rec = this.read('Uuid')
    return isObject(rec) && typeof rec.id === 'string' && rec.id !== '' && typeof rec.tiem === 'number' ? rec : undefined
  }

  private visitorId(): string {
    const rec = this.read('Uuid')
    return isObject(rec) && typeof rec.id === 'string' ? rec.id : ''
  }

  private batch(): ExposureBatch | undefined {
    const b = this.read('Stoeredata')
    return isObject(b) && Array.isArray(b.goodsId) && Array.isArray(b.goodsSku) && Array.isArray(b.storeId) ? b : undefined
  }

  private read<K extends StorageKey>(key: K): StorageSchema[K] | undefined {
    try {
      return this.storage.get(key)
    } catch {
      return undefined
    }
  }

  private write<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
    try {
      this.storage.set(key, value)
    } catch {
      // a full or blocked storage only costs this record
    }
  }

  private remove(key: StorageKey): void {
    try {
      this.storage.remove(key)
    } catch {
      // see write
    }
  }
}
