/** The listing and contract management list: its tabs by role, the controls of a row, and the hand-off record. */
import type { ContractRow, ListingRow } from '@/api/contract/types'
import { AGENT, OWNER, TENANT } from './roles'

export const MANAGE_PAGE_SIZE = 20

export interface ManageTab {
  state: string
  text: string
}

const LISTING_TABS: readonly ManageTab[] = [
  { state: '2', text: '待发布' },
  { state: '3', text: '审核中' },
  { state: '4', text: '已发布' },
  { state: '1', text: '草稿箱' },
]
const CONTRACT_TABS: readonly ManageTab[] = [
  { state: '0', text: '待签约' },
  { state: '3', text: '履约中' },
  { state: '4', text: '履约完成' },
]

/** A tenant follows contracts; every other role manages listings. */
export function manageTabs(role: number | undefined): ManageTab[] {
  return [...(role === TENANT ? CONTRACT_TABS : LISTING_TABS)]
}

/**
 * The tab the list starts on: the stored one while another instance of the page keeps it, else the query's.
 * A stored tab the role does not have would ask a filter no tab shows, so the query's wins then.
 */
export function startTab(role: number | undefined, stored: unknown, queryState: string | undefined): string {
  const states = manageTabs(role).map((t) => t.state)
  const kept = typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
  if (kept && states.includes(kept)) return kept
  return queryState ?? ''
}

/** Which list a role reads; other roles read none. */
export function manageListOf(role: number | undefined): 'owner' | 'agent' | 'tenant' | null {
  if (role === OWNER) return 'owner'
  if (role === AGENT) return 'agent'
  if (role === TENANT) return 'tenant'
  return null
}

/** A row of either list, as the page holds it. */
export type ManageRow = ListingRow | ContractRow

/** The operations behind a confirm dialog. */
export type ManageOperation = 'delete' | 'publish' | 'withdraw' | 'takeDown' | 'putBack' | 'terminate' | 'confirmTermination'

export type ManageButton =
  | { text: string; kind: 'operation'; op: ManageOperation }
  | { text: string; kind: 'edit' }
  | { text: string; kind: 'fees'; type: 1 | 2 | 3 | 4 }
  | { text: string; kind: 'signing' }
  | { text: string; kind: 'record' }
  | { text: string; kind: 'waiting' }
  | { text: string; kind: 'export' }

/** Dialog texts and the success toast of each operation. */
export const OPERATION_TEXT: Readonly<Record<ManageOperation, { title: string; question: string; done: string }>> = {
  delete: { title: '删除房源提示', question: '确认删除此房源？', done: '删除成功' },
  publish: { title: '发布房源提示', question: '确认发布此房源？', done: '发布成功' },
  withdraw: { title: '取消房源提示', question: '确认取消此房源？', done: '取消成功' },
  takeDown: { title: '下架房源提示', question: '确认下架此房源？', done: '下架成功' },
  putBack: { title: '申请上架房源提示', question: '确认申请上架此房源？', done: '上架成功' },
  terminate: { title: '终止合同提示', question: '确认终止此合同？', done: '终止成功' },
  confirmTermination: { title: '确认终止合同提示', question: '确认终止合同？', done: '终止成功' },
}

const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/**
 * The controls of a row on the current tab, in the order they are drawn.
 * The tenant's "取消" of an unsigned contract is left out: no service operation cancels one yet.
 */
export function rowButtons(role: number | undefined, tab: string, row: ManageRow): ManageButton[] {
  const tenant = role === TENANT
  const owner = role === OWNER
  const home = num(row.homeStatus)
  const sign = num((row as ContractRow).signStatus)
  const mine = num((row as ContractRow).isMineStop)
  const out: ManageButton[] = []
  const draftOrToPublish = tab === '1' || tab === '2'
  const let_ = home === 6 || home === 7
  if (!tenant && draftOrToPublish) {
    out.push({ text: '删除', kind: 'operation', op: 'delete' })
    out.push({ text: '修改', kind: 'edit' })
    if (home !== 3) out.push({ text: '发布', kind: 'operation', op: 'publish' })
  }
  if (!tenant && tab === '3') out.push({ text: '取消', kind: 'operation', op: 'withdraw' })
  if (!tenant && tab === '4') {
    if (home === 5) out.push({ text: '下架', kind: 'operation', op: 'takeDown' })
    if (home === 7) out.push({ text: '申请上架', kind: 'operation', op: 'putBack' })
    if (let_) {
      out.push({ text: '中介费', kind: 'fees', type: 4 })
      if (owner) {
        out.push({ text: '管理费', kind: 'fees', type: 2 })
        out.push({ text: '维修费', kind: 'fees', type: 3 })
        out.push({ text: '租金', kind: 'fees', type: 1 })
      }
    }
    if (home === 5) out.push({ text: '发起签约', kind: 'signing' })
    if (let_) out.push({ text: '签约记录', kind: 'record' })
  }
  if (tenant && tab === '0') out.push({ text: '完成签约', kind: 'signing' })
  if (tenant && tab === '3') {
    if (sign === 3) out.push({ text: '终止合同', kind: 'operation', op: 'terminate' })
    if (sign === 6 && mine === 0) out.push({ text: '确认终止合同', kind: 'operation', op: 'confirmTermination' })
    if (sign === 6 && mine === 1) out.push({ text: '等待终止合同', kind: 'waiting' })
  }
  if (tenant && (tab === '3' || tab === '4')) out.push({ text: '导出合同', kind: 'export' })
  return out
}

/** Label style of a row's status: 3 and 7 the second, 4 and 5 the third, the rest the default. */
export function statusStyle(homeStatus: unknown): 'default' | 'second' | 'third' {
  const s = num(homeStatus)
  if (s === 3 || s === 7) return 'second'
  if (s === 4 || s === 5) return 'third'
  return 'default'
}

/** The label of a row: the listing's status words, else the contract's. */
export function statusLabel(row: ManageRow): string {
  const home = typeof row.homeStatusName === 'string' ? row.homeStatusName : ''
  const sign = (row as ContractRow).signStatusName
  return home || (typeof sign === 'string' ? sign : '')
}

/** The hand-off record of the contract pages. */
export interface SignItem {
  id: string | number
  homeName: string
  homeImg: string
  rentMonthPrice: string | number
}

const given = <T>(v: T | undefined | null): T | '' => (v === undefined || v === null ? '' : v)

/** The row as the contract pages take it, each absent value as empty text. */
export function signItem(row: ManageRow): SignItem {
  return { id: given(row.id), homeName: given(row.homeName), homeImg: given(row.homeImg), rentMonthPrice: given(row.rentPrice) }
}
