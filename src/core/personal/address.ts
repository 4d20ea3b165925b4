import { isMobile } from '@/core/validate'
import type { AddressRecord } from '@/api/personal/types'
import type { RegionChoice } from '@/core/city/regionColumns'
import { readRecord, textOf } from './record'

/** The region text before a region is picked. */
export const NO_REGION = '请选择'

/** The order screens that take a chosen address; the list goes back to them after a choice. */
export const ADDRESS_TAKERS: readonly string[] = ['pageA/order/createOrder', 'pageA/IntegralShopp/IntegralData']

/** The hand-off record of a chosen address. */
export interface AddressData {
  areaId: AddressRecord['id']
  name: string
  mobile: string
  areaInfo: string
  defaultAddress: AddressRecord['defaultAddress']
}

const isRow = (v: unknown): v is AddressRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/** The list's two groups: rows whose `defaultAddress` is 1, then the rest, each in reply order. */
export function groupAddresses(rows: unknown): { defaults: AddressRecord[]; others: AddressRecord[] } {
  const list = Array.isArray(rows) ? rows.filter(isRow) : []
  const isDefaultRow = (r: AddressRecord) => Number(r.defaultAddress) === 1
  return { defaults: list.filter(isDefaultRow), others: list.filter((r) => !isDefaultRow(r)) }
}

/** The second line of a listed address: province and city, a blank, district and detail. */
export function addressLine(r: AddressRecord): string {
  return `${textOf(r.provinceName)}${textOf(r.cityName)} ${textOf(r.areaName)}${textOf(r.addressDetail)}`
}

/** The hand-off record built from a chosen row. */
export function toAddressData(r: AddressRecord): AddressData {
  return {
    areaId: r.id,
    name: textOf(r.linkName),
    mobile: textOf(r.phone),
    areaInfo: `${textOf(r.provinceName)}${textOf(r.cityName)}${textOf(r.areaName)}${textOf(r.addressDetail)}`,
    defaultAddress: r.defaultAddress,
  }
}

/** The form's start: the record from `data` when editing and it parses, else an empty new address. */
export function openAddressForm(type: string | undefined, data: string | undefined): { record: AddressRecord; edit: boolean; regionText: string } {
  const parsed = type === 'edit' ? readRecord(data) : null
  if (!parsed) return { record: { linkName: '', phone: '', provinceId: '', cityId: '', areaId: '', addressDetail: '' }, edit: false, regionText: NO_REGION }
  const record = { ...parsed, linkName: textOf(parsed.linkName), phone: textOf(parsed.phone), addressDetail: textOf(parsed.addressDetail) } as AddressRecord
  const flag = Number(record.defaultAddress)
  if (flag === 1) record.isDefault = true
  else if (flag === 0) record.isDefault = false
  return { record, edit: true, regionText: `${textOf(record.provinceName)}${textOf(record.cityName)}${textOf(record.areaName)}` }
}

/** A picked region: its ids, and its names too so that ids and names never disagree. */
export function pickRegion(record: AddressRecord, choice: RegionChoice): { record: AddressRecord; regionText: string } {
  const { province, city, area } = choice
  return {
    record: {
      ...record,
      provinceId: province.id,
      cityId: city.id,
      areaId: area.id,
      provinceName: province.areaName,
      cityName: city.areaName,
      areaName: area.areaName,
    },
    regionText: `${province.areaName}${city.areaName}${area.areaName}`,
  }
}

/** The first failed check of the form, as its toast, or null when it may be sent. */
export function checkAddress(record: AddressRecord, regionText: string): string | null {
  const name = textOf(record.linkName)
  if (!name) return '请填写收货人姓名'
  if (/\s/.test(name)) return '收货人姓名为字符'
  if (!isMobile(textOf(record.phone))) return '请输入正确的手机号码'
  if (!regionText || regionText === NO_REGION) return '请选择所在位置'
  if (!textOf(record.addressDetail)) return '请填写详细地址'
  return null
}

/** The body of a save: the whole form record with `defaultAddress` from the switch. */
export function addressSaveBody(record: AddressRecord): AddressRecord {
  return { ...record, defaultAddress: record.isDefault === true ? 1 : 0 }
}
