/*
 * Covers the listing module in two parts. The first table checks the request each wrapper sends,
 * including the choice between owner and agent paths by role. The second part needs no requests:
 * it runs the pure record helpers that encode a form into a `TvHome` body and decode an info
 * answer back, with the shared `installs`, `classes` and `parts` as input. Rows override those
 * fixtures through spread copies, so no row changes what the next one sees.
 */
import { describe, expect, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as api from './index'
import type { ClassifyOption, InstallOption, ListingFormParts, TvHome } from './types'

const state = recordRequests()
const u = undefined
/**
 * One field is enough despite the cast, because the publish and update wrappers pass the record on
 * as the body without reading it.
 */
const home = { homeName: '望京SOHO T1 1201' } as TvHome

describe('listing service module', () => {
  // The id `7/../1` must arrive as `7%2F..%2F1`, so that its slashes can't form new path segments.
  // Roles are compared after `Number()`: the text `'2'` takes the owner's path, while `'4'`, 3 and
  // undefined (which becomes NaN) all fall to the agent's. `getActivityList` is a POST whose
  // values sit in the query column, with no body.
  it.each<WrapperRow>([
    ['homeStyleList', () => api.homeStyleList(), 'GET', '/app/homesearch/homeStyleList', u, u, true, false],
    ['homeInstallList', () => api.homeInstallList(), 'GET', '/app/homesearch/homeInstallList', u, u, true, false],
    ['classifyList', () => api.classifyList(), 'GET', '/app/homesearch/homeClassifyList', u, u, true, false],
    ['getListUnit', () => api.getListUnit(), 'GET', '/dict/rent_unit_type', u, u, true, false],
    ['provinceList', () => api.provinceList(), 'GET', '/area/provinceList', u, u, true, false],
    ['cityList', () => api.cityList(610000), 'GET', '/area/cityListByProvinceId/610000', u, u, true, false],
    ['areaList', () => api.areaList('610100000000'), 'GET', '/area/areaListByCityId/610100000000', u, u, true, false],
    ['getLocationByName', () => api.getLocationByName('陕西省西安市未央区'), 'GET', '/area/getLocationByName', u, { name: '陕西省西安市未央区' }, false, false],
    ['ownerpublishHome', () => api.ownerpublishHome(home), 'POST', '/app/homeowner/publishHome', home, u, true, false],
    ['emidpublishHome', () => api.emidpublishHome(home), 'POST', '/app/homemid/publishHome', home, u, true, false],
    ['ownerupdateHome', () => api.ownerupdateHome(home), 'POST', '/app/homeowner/updateHome', home, u, true, false],
    ['emidupdateHome', () => api.emidupdateHome(home), 'POST', '/app/homemid/updateHome', home, u, true, false],
    ['fetchownerInfo', () => api.fetchownerInfo(7), 'GET', '/app/homeowner/info/7', u, u, true, false],
    ['fetchemidInfo', () => api.fetchemidInfo('7/../1'), 'GET', '/app/homemid/info/7%2F..%2F1', u, u, true, false],
    ['publishHomeAs owner', () => api.publishHomeAs(2, home), 'POST', '/app/homeowner/publishHome', home, u, true, false],
    ['publishHomeAs agent', () => api.publishHomeAs('4', home), 'POST', '/app/homemid/publishHome', home, u, true, false],
    ['updateHomeAs owner text role', () => api.updateHomeAs('2', home), 'POST', '/app/homeowner/updateHome', home, u, true, false],
    ['updateHomeAs tenant role', () => api.updateHomeAs(3, home), 'POST', '/app/homemid/updateHome', home, u, true, false],
    ['fetchInfoAs owner', () => api.fetchInfoAs(2, 9), 'GET', '/app/homeowner/info/9', u, u, true, false],
    ['fetchInfoAs no role', () => api.fetchInfoAs(u, 9), 'GET', '/app/homemid/info/9', u, u, true, false],
    ['getActivityList', () => api.getActivityList({ activityId: 3 }, 1, 10), 'POST', '/mall-cloud-activity/buyerActivityGoods/list', u, { activityId: 3, page: 1, size: 10 }, true, false],
    ['getActivityInfo', () => api.getActivityInfo({ id: 3 }), 'POST', '/mall-cloud-activity/buyerActivity/getInfo', { id: 3 }, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})

/**
 * Ids 1 and 3 are chosen; 2 is explicitly not, so it must be missing from the encoded text.
 */
const installs: InstallOption[] = [
  { id: 1, installName: '空调', installIcon: '/oss/i/ac.svg', isChice: true },
  { id: 2, installName: '电梯', isChice: false },
  { id: 3, installName: '停车位', isChice: true },
]
/**
 * Id 3 has no `isChice` at all, which counts as not chosen, so the joined ids are `2,5`.
 */
const classes: ClassifyOption[] = [
  { id: 2, classifyName: '写字楼', isChice: true },
  { id: 3, classifyName: '联合办公' },
  { id: 5, classifyName: '共享办公', isChice: true },
]
const parts: ListingFormParts = { around: [{ name: '地铁', list: ['望京站'] }], installs, classes, imgs: ['/oss/a.svg', '/oss/b.svg'], saveType: 1 }

describe('tvHome encodings', () => {
  // The columns are the test name, record overrides, form part overrides and the expected fields.
  // In the draft row the blank nearby group is still encoded, while empty choices give `[]` for
  // facilities and an empty text for classes.
  it.each<[string, Partial<TvHome>, Partial<ListingFormParts>, Partial<TvHome>]>([
    [
      'lists travel as texts, classes in list order',
      {},
      {},
      {
        generalAround: '[{"name":"地铁","list":["望京站"]}]',
        generalInstallation: '[{"id":1,"installName":"空调","installIcon":"/oss/i/ac.svg","isChice":true},{"id":3,"installName":"停车位","isChice":true}]',
        publishClassifyId: '2,5',
        homeImgs: ['/oss/a.svg', '/oss/b.svg'],
        homeSaveType: 1,
      },
    ],
    ['a bare date gets the time part', { rentStartTime: '2026-03-05' }, {}, { rentStartTime: '2026-03-05 00:00:00' }],
    ['a date with its time part is sent once', { rentStartTime: '2026-03-05 00:00:00' }, {}, { rentStartTime: '2026-03-05 00:00:00' }],
    ['a draft with nothing chosen', {}, { around: [{ name: '', list: [''] }], installs: [], classes: [{ id: 2, classifyName: '写字楼' }], imgs: [], saveType: 2 }, { generalAround: '[{"name":"","list":[""]}]', generalInstallation: '[]', publishClassifyId: '', homeImgs: [], homeSaveType: 2 }],
    ['fields of an edited record go back unchanged', { id: 12, areaName: '北京市朝阳区', homeStatus: 7, homeTrustStatus: 1 }, {}, { id: 12, areaName: '北京市朝阳区', homeStatus: 7, homeTrustStatus: 1 }],
  ])('%s', (_name, record, partsOver, expected) => {
    // The fixed day keeps the result independent of the clock. Record overrides come last so that
    // they win over the defaults.
    const body = api.toRequestBody({ ...api.newTvHome(new Date(2026, 2, 5)), ...record }, { ...parts, ...partsOver })
    // Only the fields a row names are compared, so each row can stay limited to its own rule.
    expect(body).toMatchObject(expected)
    // Checked for every row, since most rows don't name these two fields: they must be JSON text,
    // never arrays.
    expect(typeof body.generalAround).toBe('string')
    expect(typeof body.generalInstallation).toBe('string')
  })

  it('starts a new record with the form defaults and today as a padded date', () => {
    // Months count from 0 in `Date`, so 2 is March, and both month and day need padding to give
    // `03-05`.
    expect(api.newTvHome(new Date(2026, 2, 5))).toMatchObject({
      homeType: 3,
      generalFixStatus: 3,
      generalCompanyStatus: 1,
      rentPayType: 1,
      rentUnit: '月',
      homeTrustStatus: 0,
      homeImgs: [],
      homeVideo: '',
      homeName: '',
      rentStartTime: '2026-03-05',
    })
    // Month index 10 is November; two-digit parts must pass through without an extra zero.
    expect(api.newTvHome(new Date(2026, 10, 20)).rentStartTime).toBe('2026-11-20')
  })

  it('reads an info answer back into the form and round-trips the start date', () => {
    // The stored facilities are out of list order, one id is the text `"1"`, and that entry lacks
    // `isChice`. All of this must still decode, because only the ids are read.
    const answer = {
      ...api.newTvHome(),
      id: 12,
      rentStartTime: '2026-03-05 00:00:00',
      generalAround: '[{"name":"商场","list":["凯德MALL","望京华彩"]}]',
      generalInstallation: '[{"id":3,"installName":"停车位","isChice":true},{"id":"1","installName":"空调"}]',
      publishClassifyId: '2,5',
      homeImgs: ['/oss/a.svg'],
    }
    const edit = api.fromInfoAnswer(answer)
    expect(edit.start).toEqual({ date: '2026-03-05', year: '2026', month: '03', day: '05' })
    expect(edit.home.rentStartTime).toBe('2026-03-05')
    expect(edit.around).toEqual([{ name: '商场', list: ['凯德MALL', '望京华彩'] }])
    // Ids are compared as text, so `"1"` matches the option's numeric 1. The result follows the
    // option list, not the stored order.
    expect(api.markChosen(installs, edit.installIds).map((i) => i.isChice)).toEqual([true, false, true])
    expect(api.markChosen(classes, edit.classifyIds).map((c) => c.isChice)).toEqual([true, false, true])
    // The decoded date has 10 characters, below the limit of 12 in `withStartTime`, so the time
    // part is added again.
    expect(api.toRequestBody(edit.home, { ...parts, imgs: edit.imgs }).rentStartTime).toBe('2026-03-05 00:00:00')
  })

  // `badJson` feeds the three fields parsed as JSON, `badText` the two plain texts. `{oops` makes
  // the parser throw, whereas the object parses and is then turned down for not being an array.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, undefined],
    ['empty', '', ''],
    ['not JSON', '{oops', undefined],
    ['JSON but not a list', '{"name":"地铁"}', ''],
  ])('reads %s encoded fields as empty lists', (_name, badJson, badText) => {
    // An explicit undefined still overwrites the spread default; without that, today's date would
    // remain and `start` would not be null.
    const edit = api.fromInfoAnswer({
      ...api.newTvHome(),
      generalAround: badJson as string,
      generalInstallation: badJson as string,
      homeImgs: badJson as string[],
      publishClassifyId: badText as string,
      rentStartTime: badText as string,
    })
    expect(edit).toMatchObject({ around: [], installIds: [], classifyIds: [], imgs: [], start: null })
  })

  // A lone number leaves the latitude undefined, and words become NaN; neither is finite, so both
  // give null.
  it.each<[unknown, unknown]>([
    ['108.94,34.34', { longitude: 108.94, latitude: 34.34 }],
    ['108.94', null],
    ['东经,北纬', null],
    [undefined, null],
  ])('splits the location %s', (text, expected) => {
    expect(api.splitLocation(text)).toEqual(expected)
  })
})
