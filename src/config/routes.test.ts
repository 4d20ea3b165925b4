/*
 * Holds the route table to the page list, so that no named route leads to an unlisted page, and
 * compares the URL builders' results with exact strings, including reserved characters, Chinese
 * text and undefined values.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from './pages'
import { ROUTES, productUrl, rentalHousingUrl, routeName, searchListUrl, storeHomeUrl } from './routes'

describe('routes', () => {
  it('names only pages of the page list', () => {
    const listed = new Set(PAGES.map((p) => p.path))
    // `routeName` drops the leading "/" the list lacks; comparing with [] makes a failure show the
    // offending paths.
    expect(Object.values(ROUTES).filter((path) => !listed.has(routeName(path)))).toEqual([])
  })

  it.each([
    [productUrl(11), '/pages/product/product?id=11'],
    [productUrl('7&x=1'), '/pages/product/product?id=7%26x%3D1'],
    [productUrl(undefined), '/pages/product/product?id='],
    [searchListUrl({ Keyword: '望京 SOHO', searchType: 1 }), '/pages/search/searchList?Keyword=%E6%9C%9B%E4%BA%AC%20SOHO&searchType=1'],
    [searchListUrl({ publishClassifyId: undefined }), '/pages/search/searchList'],
    [storeHomeUrl('a/b?c'), '/pageA/store/storeHome?storeId=a%2Fb%3Fc'],
    [rentalHousingUrl(3), '/pageA/order/rentalHousing?type=3'],
  ])('builds %s with its query values encoded', (built, expected) => {
    expect(built).toBe(expected)
  })
})
