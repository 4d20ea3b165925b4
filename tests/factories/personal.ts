import type { AddressRecord, BillRecord } from '@/api/personal/types'

/** A listed address in Beijing's Chaoyang district; `id` also names the receiver's phone and building. */
export function addressRecord(id: number, overrides: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id,
    linkName: `收货人${id}`,
    phone: `1380000000${id % 10}`,
    provinceId: 110000,
    cityId: 110100000000,
    areaId: 110105000000,
    provinceName: '北京市',
    cityName: '北京市',
    areaName: '朝阳区',
    addressDetail: `${id}号楼`,
    defaultAddress: 0,
    ...overrides,
  }
}

/** A listed invoice header of a person, ordinary invoice. */
export function billRecord(id: number, overrides: Partial<BillRecord> = {}): BillRecord {
  return { id, billName: `抬头${id}`, billNumber: '9111', billAddress: '', billPhone: `0101234${id}`, billBank: '', billBankNumber: '', billType: 1, billTitleType: 1, ...overrides }
}
