/*
 * Pins which paths find a title. A leading slash is accepted, and `storeHome` is found with or
 * without `pageA/`, but a query string or a shortened path is not matched. A caller cannot tell an
 * untitled page from an unlisted one.
 */
import { describe, expect, it } from 'vitest'
import { pageTitle } from './titles'

describe('pageTitle', () => {
  it.each([
    ['pages/index/index', '首页'],
    ['/pages/user/user', '我的'],
    ['pages/product/product', '商品详情'],
    ['pageA/store/storeHome', '店铺首页'],
    ['store/storeHome', '店铺首页'],
    ['/store/storeHome', '店铺首页'],
    ['pageA/public/bindPhone', '登录'],
    ['pageA/IntegralShopp/integralmxDetail', '收支详情'],
    ['pages/user/invitation', '邀请好友'],
    // listed in the table without a title
    ['pageA/wxlogin/wxlogin', ''],
    ['pages/showImg/showImg', ''],
    // pages the table never had
    ['pageA/order/payCost', ''],
    ['pages/housing/release', ''],
    ['components/kefu/chat', ''],
    // near misses
    ['pages/product/product?id=1', ''],
    ['pages/product', ''],
    ['', ''],
  ])('%s → "%s"', (path, title) => {
    expect(pageTitle(path)).toBe(title)
  })
})
