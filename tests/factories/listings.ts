import type { HouseCard } from '@/api/listing/types'

/** The facilities text of a listing, as the service sends it. */
export function installs(...names: string[]): string {
  return JSON.stringify(names.map((installName, i) => ({ id: i + 1, installName, installIcon: `/oss/i/${i}.svg`, isChice: true })))
}

/** A fully drawn house card of the result list. */
export function houseCard(patch: Partial<HouseCard> = {}): HouseCard {
  return {
    id: 11,
    homeImg: '/oss/home/11.svg',
    homeName: '望京SOHO T1 1201',
    generalFixStyleName: '简约风',
    generalArea: 120,
    generalFloor: 12,
    generalInstallation: installs('空调', '停车位', '电梯', '网络', '饮水机'),
    homeAddress: '北京市朝阳区望京街10号',
    rentPayType: '季付',
    rentPrice: 8000,
    rentUnit: '月',
    ...patch,
  }
}

/** `count` bare cards of a page, ids from `from` on, each named by its id ("房源7"). */
export function houseCards(from: number, count: number, patch: (id: number) => Partial<HouseCard> = () => ({})): HouseCard[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, homeName: `房源${from + i}`, ...patch(from + i) }))
}
