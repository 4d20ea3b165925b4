/** What the "我的" tab shows for a role, where its entries lead, and the message total it keeps. */
import type { MainInfoCode } from '@/api/cost/types'
import { AGENT, ORDINARY, OWNER, TENANT } from '@/config/roles'
import { ROUTES, favouritesUrl, noticeUrl, orderUrl, providersListUrl, rentalHousingUrl } from '@/config/routes'

export * from './pull'

/** The identity switch; it opens for signed-out users too, where the role cards ask for a log-in themselves. */
export const MANAGE_PAGE = ROUTES.housingManage

/** The roles of a stored `roleIdListed`, as numbers; anything but a list holds none. */
export function rolesOf(stored: unknown): number[] {
  if (!Array.isArray(stored)) return []
  return stored.map(Number).filter((r) => Number.isInteger(r))
}

/** The counter code the service knows a role by: tenant 1, owner 2, agent 3, anything else 5. */
export function mainInfoCode(stored: unknown): MainInfoCode {
  const first = rolesOf(stored)[0]
  if (first === TENANT) return 1
  if (first === OWNER) return 2
  if (first === AGENT) return 3
  return 5
}

/** A count as the service sends it (number or numeric text); anything else counts 0. */
export function countOf(v: unknown): number {
  if (typeof v === 'string' && v.trim() === '') return 0
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The app's unread total: role notices plus platform notices. */
export function unreadTotal(reply: { readNumber?: unknown; sysReadNumber?: unknown } | null | undefined): number {
  return countOf(reply?.readNumber) + countOf(reply?.sysReadNumber)
}

/** The message centre's "通知消息": the current role's notices, or the identity switch when no rental role is current. */
export function noticeEntryUrl(stored: unknown): string {
  const roles = rolesOf(stored)
  return roles.length > 0 && !roles.includes(ORDINARY) ? noticeUrl(2) : MANAGE_PAGE
}

export type CounterKey = 'waitNumber' | 'checkNumber' | 'publishNumber' | 'runNumber' | 'finishNumber'

export interface CounterEntry {
  key: CounterKey
  label: string
  url: string
}

export interface LinkEntry {
  key: string
  label: string
  url: string
  icon: string
}

export type RoleBadge = 'owner' | 'agent' | 'tenant' | 'visitor'

/** Everything the tab draws for one signed-in state and stored role list. */
export interface UserLayout {
  badges: RoleBadge[]
  /** "我的收藏" and "浏览记录". */
  records: LinkEntry[]
  /** The "我的房源" title. */
  housesTitle: boolean
  counters: CounterEntry[]
  /** "我的账款" entries; the section shows only when this is not empty. */
  accounts: LinkEntry[]
  /** "我的服务" entries. */
  services: LinkEntry[]
  rows: LinkEntry[]
  /** The agent's header stands taller. */
  tallHeader: boolean
}

const TENANT_COUNTERS: CounterEntry[] = [
  { key: 'waitNumber', label: '待签约', url: orderUrl(0) },
  { key: 'runNumber', label: '履约中', url: orderUrl(3) },
  { key: 'finishNumber', label: '履约完成', url: orderUrl(4) },
]
const LISTING_COUNTERS: CounterEntry[] = [
  { key: 'waitNumber', label: '待发布', url: orderUrl(2) },
  { key: 'checkNumber', label: '审核中', url: orderUrl(3) },
  { key: 'publishNumber', label: '已发布', url: orderUrl(4) },
]

const RECORDS: LinkEntry[] = [
  { key: 'favourites', label: '我的收藏', url: favouritesUrl(0), icon: 'collection' },
  { key: 'history', label: '浏览记录', url: favouritesUrl(1), icon: 'record' },
]

/** The fee accounts and the roles each shows for. */
const ACCOUNTS: Array<LinkEntry & { for: (has: (r: number) => boolean) => boolean }> = [
  { key: 'rent', label: '租金', url: rentalHousingUrl(1), icon: 'account1', for: (has) => has(OWNER) || has(TENANT) },
  { key: 'manage', label: '管理费', url: rentalHousingUrl(2), icon: 'account3', for: (has) => has(OWNER) },
  { key: 'repair', label: '维修费', url: rentalHousingUrl(3), icon: 'account4', for: (has) => has(OWNER) || has(TENANT) },
  { key: 'agency', label: '中介费', url: rentalHousingUrl(4), icon: 'account2', for: (has) => !has(ORDINARY) },
  { key: 'property', label: '物业费', url: rentalHousingUrl(5), icon: 'account5', for: (has) => has(TENANT) },
]

const SERVICES: LinkEntry[] = [
  { key: 'repairApply', label: '报修', url: ROUTES.repairDetail, icon: 'service2' },
  { key: 'cleaning', label: '上门保洁', url: providersListUrl(1), icon: 'service3' },
]

/** The list rows; the log-out row has no address of its own. */
export const USER_ROWS: LinkEntry[] = [
  { key: 'service', label: '客服', url: ROUTES.customerService, icon: 'set1' },
  { key: 'feedback', label: '投诉及意见反馈', url: ROUTES.feedback, icon: 'set3' },
  { key: 'settings', label: '设置', url: ROUTES.setIntroduce, icon: 'set4' },
  { key: 'logout', label: '退出登录', url: '', icon: 'set5' },
]

/** The tab's layout for the stored log-in flag and role list. */
export function userLayout(loggedIn: boolean, storedRoles: unknown): UserLayout {
  const roles = rolesOf(storedRoles)
  const has = (r: number) => roles.includes(r)
  const noRole = roles.length === 0
  const rentalRole = loggedIn && !noRole && !has(ORDINARY)
  const badges: RoleBadge[] = []
  if (has(OWNER)) badges.push('owner')
  if (has(AGENT)) badges.push('agent')
  if (has(TENANT)) badges.push('tenant')
  if (noRole) badges.push('visitor')
  const counters = has(TENANT) ? TENANT_COUNTERS : has(AGENT) || has(OWNER) ? LISTING_COUNTERS : []
  return {
    badges,
    records: has(TENANT) || has(OWNER) || has(ORDINARY) ? RECORDS : [],
    housesTitle: rentalRole,
    counters,
    accounts: rentalRole ? ACCOUNTS.filter((a) => a.for(has)).map(({ for: _for, ...a }) => a) : [],
    services: has(TENANT) ? SERVICES : [],
    rows: USER_ROWS,
    tallHeader: has(AGENT),
  }
}

/** Where an entry leads: its own page when signed in, the log-in page otherwise. */
export function guardedUrl(url: string, loggedIn: boolean): string {
  return loggedIn ? url : ROUTES.login
}

