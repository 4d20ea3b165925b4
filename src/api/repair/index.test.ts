/*
 * Holds the repair wrappers to their requests: each row makes one call and states the method,
 * path, body and flags that checkRow is to compare through the shared recorder state.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as api from './index'

const state = recordRequests()
/**
 * Marks a request without a body, which differs from one that sends an empty object.
 */
const u = undefined
const application = { repairName: '王磊', phone: '1380000', repairType: '空调维修', homeId: 3, repairContent: '空调不制冷', images: ['/files/r1.png'] }

describe('repair module', () => {
  // getStoreList is given an object on purpose, yet its body must stay undefined. publishEvaluate
  // must wrap its JSON text under `jsonStr` without parsing it. The id `4#x` must reach the path
  // as `4%23x`, and an empty `afterImgList` must still be sent.
  it.each<WrapperRow>([
    ['getStoreList sends no body', () => api.getStoreList({ ignored: true }), 'POST', '/mall-cloud-evaluate/scoreType/list', u, u, true, false],
    ['publishEvaluate', () => api.publishEvaluate('{"score":5}'), 'POST', '/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate', { jsonStr: '{"score":5}' }, u, true, false],
    ['setInfo', () => api.setInfo(), 'GET', '/app/set/info', u, u, true, false],
    ['classifyList', () => api.classifyList(), 'GET', '/app/repair/classifyList', u, u, true, false],
    ['rentHomeListNopage', () => api.rentHomeListNopage(), 'GET', '/app/cost/rentHomeListNopage', u, u, true, false],
    ['repairApply', () => api.repairApply(application), 'POST', '/app/repair/apply', application, u, true, false],
    ['myRepair', () => api.myRepair({ page: 1, limit: 1000 }), 'POST', '/app/repair/list/my', { page: 1, limit: 1000 }, u, true, false],
    ['myRepairDetails', () => api.myRepairDetails('4#x'), 'GET', '/app/repair/info/4%23x', u, u, true, false],
    ['confirmStatus', () => api.confirmStatus({ id: 4, afterImgList: [] }), 'POST', '/app/repair/confirm', { id: 4, afterImgList: [] }, u, true, false],
    ['cancleStatus', () => api.cancleStatus(4), 'GET', '/app/repair/cancle/4', u, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})
