/*
 * Runs the favourites and comments wrappers from one table and compares each request with its row;
 * both modules share one recorder because both send through the same request function.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as collect from './index'
import * as comment from '../comment'

const state = recordRequests()
const u = undefined

describe('favourites and comments modules', () => {
  // Columns: title, call, method, URL, body, query, token flag, list flag. `favoriteGoodsDel(7)`
  // must wrap its bare id as `{ id: 7 }`.
  it.each<WrapperRow>([
    ['getCollectList', () => collect.getCollectList({ page: 1, limit: 10, collectType: 2 }), 'POST', '/app/personal/getCollectList', { page: 1, limit: 10, collectType: 2 }, u, true, false],
    ['getScanList', () => collect.getScanList({ page: 3, limit: 10, scanType: 1 }), 'POST', '/app/personal/getScanList', { page: 3, limit: 10, scanType: 1 }, u, true, false],
    ['favoriteGoodsDel', () => collect.favoriteGoodsDel(7), 'POST', '/mall-cloud-base/buyerFavorite/delete', { id: 7 }, u, true, false],
    ['getCommentList', () => comment.getCommentList('MO1'), 'POST', '/mall-cloud-evaluate/buyerGoodsComment/orderCommentList', { orderId: 'MO1' }, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})
