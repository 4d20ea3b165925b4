import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPlaceChooser } from '@/platform/placeChooser'
import type { RequestConfig } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { fakeUploadLayer, sent as uploads } from '../../../tests/support/fakeUpload'

const router = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())
vi.mock('@/platform/http', async () => (await import('../../../tests/support/fakeUpload')).fakeUploadModule())
const media = vi.hoisted(() => ({ picks: [] as number[][], videoSize: 0 }))
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof import('@/platform/media')>()),
  releaseLocalFile: () => undefined,
  chooseVideo: vi.fn(async () => {
    const file = { path: 'blob:video', size: media.videoSize, name: 'v.mp4', type: 'video/mp4', file: new Blob(['v']) }
    return { tempFilePath: file.path, size: file.size, file }
  }),
  // Each pick hands over pictures of the next listed sizes.
  chooseImage: vi.fn(async () => {
    const sizes = media.picks.shift() ?? []
    const tempFiles = sizes.map((size, i) => ({ path: `blob:pic-${i}`, size, name: `p${i}.png`, type: 'image/png', file: new Blob(['x']) }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }),
}))

const { ui, toasts } = await import('../../../tests/support/platformFakes')
const Release = (await import('./release.vue')).default

const INSTALLS = [
  { id: 1, installName: '中央空调', installIcon: '/oss/install/aircon.svg' },
  { id: 2, installName: '电梯', installIcon: '/oss/install/elevator.svg' },
  { id: 3, installName: '停车位', installIcon: '/oss/install/parking.svg' },
]
const CLASSES = [
  { id: 2, classifyName: '联合办公' },
  { id: 3, classifyName: '创意园区' },
  { id: 5, classifyName: '独栋办公' },
]
const lists: Record<string, ServiceAnswer> = {
  '/app/homesearch/homeInstallList': { code: 0, list: INSTALLS },
  '/app/homesearch/homeStyleList': { code: 0, list: [{ id: 1, styleName: '简约风' }, { id: 2, styleName: '现代风' }] },
  '/app/homesearch/homeClassifyList': { code: 0, list: CLASSES },
  '/dict/rent_unit_type': { code: 0, dictList: [{ value: '月' }, { value: '天' }] },
  '/area/provinceList': { code: 0, list: [{ id: 110000, areaName: '北京市' }] },
  '/area/cityListByProvinceId/110000': { code: 0, list: [{ id: 110100000000, areaName: '北京市' }] },
  '/area/areaListByCityId/110100000000': { code: 0, list: [{ id: 110105000000, areaName: '朝阳区' }] },
  '/area/getLocationByName': { code: 0, location: '108.9468,34.2929' },
}
const PLACE = { name: '城市之门', address: '陕西省西安市未央区未央路132号', longitude: 108.948, latitude: 34.2956 }

async function open(query: Record<string, string>, answers: Record<string, ServiceAnswer> = {}) {
  const svc = fakeService({ ...lists, ...answers }, { upload: fakeUploadLayer(() => Promise.reject(new Error('no refresh here'))).upload })
  const m = mountPage(Release, { query })
  await settle(10)
  const w = m.wrapper as VueWrapper
  const el = (t: string) => w.find(`[data-test="${t}"]`)
  const tapText = async (row: string, text: string) => {
    const b = w.findAll(`[data-test="${row}"] button`).find((x) => x.text().includes(text))
    if (!b) throw new Error(`${row}: no ${text}`)
    await b.trigger('click')
  }
  return {
    ...m,
    svc,
    el,
    tapText,
    async pickPictures(...sizes: number[]) {
      media.picks.push(sizes)
      await el('picture-add').trigger('click')
      await settle(6)
    },
    async answerUpload(i: number, url: string) {
      uploads[i].answer(200, { code: 0, url })
      await settle(6)
    },
    async save(kind: 'submit' | 'draft' = 'submit') {
      await el(`save-${kind}`).trigger('click')
      await settle(10)
    },
    /** Fills every field a save checks, in the order of the form. */
    async fill(over: { skip?: string[] } = {}) {
      const skip = new Set(over.skip ?? [])
      if (!skip.has('owner') && el('owner-name').exists()) await el('owner-name').setValue('孙丽')
      if (!skip.has('name')) await el('home-name').setValue('未央湖畔 精装小办公室')
      if (!skip.has('around')) {
        await el('around-add').trigger('click')
        await el('around-name').setValue('地铁')
        await el('around-text').setValue('2号线 凤城五路站 300米')
      }
      if (!skip.has('style')) await tapText('fix-style', '现代风')
      if (!skip.has('area')) await el('general-area').setValue('120')
      if (!skip.has('place')) {
        await el('place-choose').trigger('click')
        await settle()
      }
      if (!skip.has('price')) await el('rent-price').setValue('8800')
      if (!skip.has('installs')) {
        await tapText('installs', '停车位')
        await tapText('installs', '中央空调')
      }
      if (!skip.has('classes')) {
        await tapText('classes', '独栋办公')
        await tapText('classes', '联合办公')
      }
      if (!skip.has('pictures')) {
        await this.pickPictures(1024, 2048)
        await this.answerUpload(1, '/files/b.png')
        await this.answerUpload(0, '/files/a.png')
      }
      ui.showToast.mockClear()
    },
  }
}

const publishes = (svc: ReturnType<typeof fakeService>) => svc.sent.filter((c) => /\/(publish|update)Home$/.test(c.url))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2026, 2, 5, 9, 30))
  uploads.length = 0
  media.picks.length = 0
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  ui.showModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
  router.navigateBack.mockClear()
  setPlaceChooser({ choose: async () => PLACE })
})
afterEach(() => vi.useRealTimers())

describe('release form: checks on save', () => {
  it.each<[string, string, string[], string]>([
    ['agent without the owner name, before any other check', '4', ['owner', 'name', 'pictures'], '请输入业主姓名'],
    ['name and pictures missing', '2', ['name', 'pictures'], '请输入房源名称'],
    ['no surroundings group', '2', ['around'], '请添加周边配套'],
    ['no style', '2', ['style'], '请选择装修风格'],
    ['no area', '2', ['area'], '请填写建筑面积'],
    ['no place', '2', ['place'], '请选择房源位置'],
    ['no rent', '2', ['price'], '请填写租金'],
    ['no facility', '2', ['installs'], '请选择配套设施'],
    ['no class', '4', ['classes'], '请选择房源分类'],
    ['no picture', '4', ['pictures'], '请上传房源照片'],
  ])('%s: shows only its message and sends nothing', async (_name, roleId, skip, message) => {
    const f = await open({ roleId })
    await f.fill({ skip })
    for (const kind of ['submit', 'draft'] as const) await f.save(kind)
    expect(toasts()).toEqual([message, message])
    expect(publishes(f.svc)).toEqual([])
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('counts a group with an empty name and one empty text as surroundings', async () => {
    const f = await open({ roleId: '4' })
    await f.fill({ skip: ['around'] })
    await f.el('around-add').trigger('click')
    await f.save()
    expect(f.svc.to('/app/homemid/publishHome')).toHaveLength(1)
    expect((f.svc.to('/app/homemid/publishHome')[0].data as Record<string, unknown>).generalAround).toBe('[{"name":"","list":[""]}]')
  })

  it('shows the owner block to an agent only', async () => {
    expect((await open({ roleId: '4' })).el('owner-block').exists()).toBe(true)
    expect((await open({ roleId: '2' })).el('owner-block').exists()).toBe(false)
  })
})

describe('release form: a new listing', () => {
  it('sends the whole form once the owner has met the entrust offer: encoded lists, classes in list order, one time part', async () => {
    const f = await open({ roleId: '2' })
    expect(f.el('region-text').text()).toBe('陕西省西安市未央区')
    expect([f.el('start-year').text(), f.el('start-month').text(), f.el('start-day').text()]).toEqual(['2026年', '03月', '05日'])
    await f.fill()
    await f.save()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: expect.stringContaining('管理费用在房屋租赁成交后收取') }))
    expect(publishes(f.svc)).toEqual([])
    expect(f.el('save-submit').attributes('disabled')).toBeUndefined()

    await f.save()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    const [sent] = f.svc.to('/app/homeowner/publishHome')
    expect(sent.data).toEqual(
      expect.objectContaining({
        homeName: '未央湖畔 精装小办公室',
        homeType: 3,
        homeProvinceId: 610000,
        homeCityId: 610100000000,
        homeAreaId: 610112000000,
        generalFixStatus: 3,
        generalAround: '[{"name":"地铁","list":["2号线 凤城五路站 300米"]}]',
        generalFixStyleId: 2,
        generalArea: '120',
        homeAddress: '陕西省西安市未央区未央路132号城市之门',
        homeLongitude: 108.948,
        homeLatitude: 34.2956,
        rentPrice: '8800',
        rentUnit: '月',
        rentStartTime: '2026-03-05 00:00:00',
        generalInstallation: JSON.stringify([
          { ...INSTALLS[0], isChice: true },
          { ...INSTALLS[2], isChice: true },
        ]),
        publishClassifyId: '2,5',
        homeImgs: ['/files/b.png', '/files/a.png'],
        homeTrustStatus: 0,
        homeSaveType: 1,
      }),
    )
    expect(toasts()).toEqual(['发布成功'])
    vi.advanceTimersByTime(200)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('takes a chosen region and opens the place chooser at its centre with its text', async () => {
    const choose = vi.fn(async () => PLACE)
    setPlaceChooser({ choose })
    const f = await open(
      { roleId: '4' },
      { '/area/getLocationByName': (c: RequestConfig) => ({ code: 0, location: (c.params as { name: string }).name === '北京市北京市朝阳区' ? '116.4864,39.9215' : '108.9468,34.2929' }) },
    )
    const picker = f.wrapper.findComponent({ name: 'PickerAddress' })
    picker.vm.$emit('confirm', { province: { id: 110000, areaName: '北京市' }, city: { id: 110100000000, areaName: '北京市' }, area: { id: 110105000000, areaName: '朝阳区' } })
    await settle(4)
    expect(f.el('region-text').text()).toBe('北京市北京市朝阳区')
    await f.el('place-choose').trigger('click')
    await settle()
    expect(choose).toHaveBeenCalledWith({ longitude: 116.4864, latitude: 39.9215, keyword: '北京市北京市朝阳区' })
    expect(f.el('home-address').element).toHaveProperty('value', '陕西省西安市未央区未央路132号城市之门')
  })

  it.each<[string, (f: Awaited<ReturnType<typeof open>>) => Promise<void>, number]>([
    ['the switch turned on', (f) => f.el('trust-switch').trigger('click'), 1],
    ['the offer opened from the information icon', (f) => f.el('trust-info').trigger('click'), 0],
  ])('publishes at once after %s', async (_name, before, trust) => {
    const f = await open({ roleId: '2' })
    await f.fill()
    await before(f)
    await settle()
    await f.save('draft')
    expect(f.svc.to('/app/homeowner/publishHome').map((c) => (c.data as Record<string, unknown>).homeTrustStatus)).toEqual([trust])
    expect((f.svc.to('/app/homeowner/publishHome')[0].data as Record<string, unknown>).homeSaveType).toBe(2)
  })

  it('gives the buttons back after a refusal and toasts its message; a double tap sends once', async () => {
    let release!: (v: unknown) => void
    const f = await open({ roleId: '4' }, { '/app/homemid/publishHome': () => new Promise((r) => (release = r)) })
    await f.fill()
    await f.el('save-submit').trigger('click')
    await f.el('save-submit').trigger('click')
    await f.el('save-draft').trigger('click')
    await settle()
    expect(f.svc.to('/app/homemid/publishHome')).toHaveLength(1)
    expect(f.el('save-submit').attributes('disabled')).toBeDefined()
    release({ code: 500, message: '请先完善中介信息' })
    await settle(6)
    expect(toasts()).toEqual(['请先完善中介信息'])
    expect(f.el('save-submit').attributes('disabled')).toBeUndefined()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(f.el('home-name').element).toHaveProperty('value', '未央湖畔 精装小办公室')
  })

  it('gives the buttons back when the request layer rejects the save', async () => {
    const f = await open({ roleId: '4' }, { '/app/homemid/publishHome': { reject: new Error('timeout') } })
    await f.fill()
    await f.save()
    expect(f.el('save-submit').attributes('disabled')).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

describe('release form: editing', () => {
  const record = {
    id: 12,
    homeName: '未央经开区 共享工位',
    ownerName: '孙丽',
    homeType: 3,
    homeProvinceId: '610000',
    homeCityId: '610100000000',
    homeAreaId: '610112000000',
    areaName: '陕西省西安市未央区',
    generalAround: '[{"name":"地铁","list":["2号线 凤城五路站 900米"]}]',
    generalFixStyleId: 1,
    generalArea: '8',
    homeAddress: '陕西省西安市未央区凤城八路169号未央经开区',
    rentPrice: '680',
    rentStartTime: '2026-03-10 00:00:00',
    generalInstallation: '[{"id":3,"installName":"停车位","isChice":true}]',
    publishClassifyId: '5',
    homeImgs: Array.from({ length: 8 }, (_, i) => `/files/held-${i}.png`),
    homeTrustStatus: 1,
    homeStatus: 2,
    homeStatusName: '待发布',
    createTime: '2026-03-02 17:25:00',
    serviceOnly: { kept: true },
  }

  it('keeps the answered record whole, marks the chosen once record and lists are in, and sends it back', async () => {
    // The record answers first; the facility and class lists after it.
    let lists!: () => void
    const late = (body: unknown) => () => new Promise((r) => {
      const prev = lists
      lists = () => {
        prev?.()
        r(body)
      }
    })
    const f = await open(
      { id: '12', roleId: '4' },
      {
        '/app/homemid/info/12': { code: 0, tvHome: record },
        '/app/homesearch/homeInstallList': late({ code: 0, list: INSTALLS }),
        '/app/homesearch/homeClassifyList': late({ code: 0, list: CLASSES }),
      },
    )
    expect(f.el('region-text').text()).toBe('陕西省西安市未央区')
    lists()
    await settle(6)
    expect(f.el('installs').findAll('.chip.on').map((b) => b.text())).toEqual(['停车位'])
    expect(f.el('classes').findAll('.chip.on').map((b) => b.text())).toEqual(['独栋办公'])
    expect([f.el('start-year').text(), f.el('start-month').text(), f.el('start-day').text()]).toEqual(['2026年', '03月', '10日'])
    expect(f.el('trust-switch').classes()).toContain('van-switch--on')

    await f.el('home-name').setValue('未央经开区 共享工位 含早餐')
    await f.save('draft')
    expect(ui.showModal).not.toHaveBeenCalled()
    const [sent] = f.svc.to('/app/homemid/updateHome')
    expect(sent.data).toEqual({
      ...record,
      homeName: '未央经开区 共享工位 含早餐',
      rentStartTime: '2026-03-10 00:00:00',
      generalInstallation: JSON.stringify([{ ...INSTALLS[2], isChice: true }]),
      homeSaveType: 2,
      homeVideo: '',
      ownerPhone: '',
      ownerIdCard: '',
      generalAreaEnd: '',
      generalFloor: '',
      generalFloorEnd: '',
      homeLongitude: '',
      homeLatitude: '',
      generalFixStatus: 3,
      generalCompanyStatus: 1,
      rentPayType: 1,
      rentUnit: '月',
      rentPriceEnd: '',
    })
    expect(toasts()).toEqual(['修改成功'])
  })

  it('keeps the first answers of a pick that overflows ten pictures, in the order they arrive', async () => {
    const f = await open({ id: '12', roleId: '2' }, { '/app/homeowner/info/12': { code: 0, tvHome: record } })
    await f.pickPictures(1, 1, 1, 1)
    expect(uploads).toHaveLength(4)
    await f.answerUpload(3, '/files/d.png')
    await f.answerUpload(0, '/files/a.png')
    await f.answerUpload(2, '/files/c.png')
    await f.answerUpload(1, '/files/b.png')
    expect(f.wrapper.findAll('[data-test="picture"] img').slice(8).map((i) => i.attributes('src'))).toEqual(['/files/d.png', '/files/a.png'])
    expect(f.el('picture-count').text()).toBe('10/10')
    expect(toasts()).toEqual(['上传成功', '上传成功', '最多上传10张照片', '最多上传10张照片'])
  })

  it.each<[number, string[], number]>([
    [31_457_280, ['上传成功'], 1],
    [31_457_281, ['视频最大不能超过30M'], 0],
  ])('a video of %i bytes: %j', async (size, shown, sentCount) => {
    const f = await open({ id: '12', roleId: '2' }, { '/app/homeowner/info/12': { code: 0, tvHome: record } })
    media.videoSize = size
    await f.el('video-add').trigger('click')
    await settle(6)
    expect(uploads).toHaveLength(sentCount)
    if (sentCount) {
      expect(uploads[0].opts.url).toMatch(/\/upload\?album_code=video$/)
      await f.answerUpload(0, '/files/v.mp4')
      expect(f.el('video').find('video').attributes('src')).toBe('/files/v.mp4')
      expect(f.el('video-count').text()).toBe('1/1')
    }
    expect(toasts()).toEqual(shown)
  })

  it('refuses to save a record that did not load, and sends no update', async () => {
    const f = await open({ id: '12', roleId: '2' }, { '/app/homeowner/info/12': { code: 500, message: '房源不存在' } })
    expect(toasts()).toEqual(['房源不存在'])
    await f.fill()
    await f.save()
    expect(toasts()).toEqual(['房源不存在'])
    expect(publishes(f.svc)).toEqual([])
  })

  it('looks up the map centre with the region text as its query', async () => {
    const f = await open({ id: '12', roleId: '4' }, { '/app/homemid/info/12': { code: 0, tvHome: record } })
    const lookups: RequestConfig[] = f.svc.to('/area/getLocationByName')
    expect(lookups.map((c) => c.params)).toEqual([{ name: '陕西省西安市未央区' }])
  })
})
