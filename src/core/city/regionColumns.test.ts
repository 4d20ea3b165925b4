import { describe, expect, it } from 'vitest'
import { createRegionColumns, type RegionRecord, type RegionReply } from './regionColumns'
import { settle } from '../../../tests/support/settle'
import { okReply } from '../../../tests/factories'

const R = (id: number, areaName: string): RegionRecord => ({ id, areaName })

const PROVINCES = [R(110000, '北京市'), R(440000, '广东省'), R(610000, '陕西省')]
const CITIES: Record<string, RegionRecord[]> = {
  '110000': [R(110100000000, '北京市')],
  '440000': [R(440100000000, '广州市'), R(440300000000, '深圳市')],
  '610000': [R(610100000000, '西安市'), R(610300000000, '宝鸡市')],
}
const AREAS: Record<string, RegionRecord[]> = {
  '110100000000': [R(110101000000, '东城区'), R(110105000000, '朝阳区')],
  '440100000000': [R(440104000000, '越秀区'), R(440106000000, '天河区')],
  '440300000000': [R(440304000000, '福田区'), R(440305000000, '南山区')],
  '610100000000': [R(610102000000, '新城区'), R(610112000000, '未央区'), R(610113000000, '雁塔区')],
  '610300000000': [R(610302000000, '渭滨区')],
}

interface Call {
  what: string
  answer(reply?: RegionReply): Promise<void>
  fail(): Promise<void>
}

/** A source whose answers the test releases one by one, in any order. */
function scripted() {
  const calls: Call[] = []
  const make = (what: string, list: RegionRecord[] | undefined) =>
    new Promise<RegionReply>((resolve, reject) => {
      calls.push({
        what,
        answer: (reply) => {
          resolve(reply ?? okReply({ list: list ?? [] }))
          return settle(1, { eventLoop: true })
        },
        fail: () => {
          reject(new Error('network'))
          return settle(1, { eventLoop: true })
        },
      })
    })
  const source = {
    provinces: () => make('provinces', PROVINCES),
    cities: (id: number | string) => make(`cities ${id}`, CITIES[String(id)]),
    areas: (id: number | string) => make(`areas ${id}`, AREAS[String(id)]),
  }
  /** Answers every call still open, oldest first, until none is left. */
  async function drain() {
    for (let call = calls.find((c) => !done.has(c)); call; call = calls.find((c) => !done.has(c))) {
      done.add(call)
      await call.answer()
    }
  }
  const done = new Set<Call>()
  const take = (what: string) => {
    const c = calls.find((x) => x.what === what && !done.has(x))
    if (!c) throw new Error(`no open call "${what}"; open: ${calls.filter((x) => !done.has(x)).map((x) => x.what)}`)
    done.add(c)
    return c
  }
  return { source, calls, drain, take, asked: () => calls.map((c) => c.what) }
}

function setup() {
  const s = scripted()
  const failures: string[] = []
  const cols = createRegionColumns({ source: s.source, onFailure: (level) => failures.push(level) })
  const names = () => {
    const st = cols.state
    return [st.provinces[st.index[0]]?.areaName, st.cities[st.index[1]]?.areaName, st.areas[st.index[2]]?.areaName]
  }
  const chosen = () => {
    const c = cols.choice()
    return c && [c.province.areaName, c.city.areaName, c.area.areaName]
  }
  return { ...s, cols, names, chosen, failures }
}

describe('region columns', () => {
  it('loads the preset level by level and points each column at it', async () => {
    const t = setup()
    const loading = t.cols.loadPreset([610000, 610100000000, 610112000000])
    await t.drain()
    await loading
    expect(t.asked()).toEqual(['provinces', 'cities 610000', 'areas 610100000000'])
    expect(t.chosen()).toEqual(['陕西省', '西安市', '未央区'])
  })

  it('leaves a column where it was when its preset id is not found, and loads what that column shows', async () => {
    const t = setup()
    const loading = t.cols.loadPreset([999999, 610100000000, 610112000000])
    await t.drain()
    await loading
    expect(t.asked()).toEqual(['provinces', 'cities 110000', 'areas 110100000000'])
    expect(t.chosen()).toEqual(['北京市', '北京市', '东城区'])
  })

  it('resets city and area to their first entries after a province change, and the area after a city change', async () => {
    const t = setup()
    void t.cols.loadPreset([610000, 610300000000, 610302000000])
    await t.drain()
    expect(t.chosen()).toEqual(['陕西省', '宝鸡市', '渭滨区'])

    void t.cols.selectProvince(1)
    await t.drain()
    expect(t.chosen()).toEqual(['广东省', '广州市', '越秀区'])

    t.cols.selectArea(1)
    void t.cols.selectCity(1)
    await t.drain()
    expect(t.chosen()).toEqual(['广东省', '深圳市', '福田区'])
  })

  it('drops the cities of a province the user has already turned past, whatever order the answers come in', async () => {
    const t = setup()
    void t.cols.loadPreset([610000, 610100000000, 610112000000])
    await t.drain()

    void t.cols.selectProvince(0) // 北京市
    void t.cols.selectProvince(1) // 广东省, before Beijing's cities answer
    await t.take('cities 440000').answer()
    await t.take('cities 110000').answer() // late: must not replace Guangdong's cities
    await t.drain()
    expect(t.asked()).not.toContain('areas 110100000000')
    expect(t.chosen()).toEqual(['广东省', '广州市', '越秀区'])
  })

  it('drops the areas of a city the user has already turned past', async () => {
    const t = setup()
    void t.cols.loadPreset([440000, 440100000000, 440104000000])
    await t.drain()

    void t.cols.selectCity(1) // 深圳市
    void t.cols.selectCity(0) // back to 广州市 before Shenzhen's areas answer
    await t.take('areas 440100000000').answer()
    await t.take('areas 440300000000').answer()
    expect(t.names()).toEqual(['广东省', '广州市', '越秀区'])
    expect(t.cols.state.areas.map((a) => a.areaName)).toEqual(['越秀区', '天河区'])
    expect(t.chosen()).toEqual(['广东省', '广州市', '越秀区'])
  })

  it('drops the first city\'s areas of a province when the user turns the city column before they arrive', async () => {
    const t = setup()
    void t.cols.loadPreset([610000, 610100000000, 610112000000])
    await t.drain()
    void t.cols.selectProvince(1)
    await t.take('cities 440000').answer()
    void t.cols.selectCity(1)
    await t.take('areas 440300000000').answer()
    await t.take('areas 440100000000').answer()
    expect(t.chosen()).toEqual(['广东省', '深圳市', '福田区'])
  })

  it('offers no choice while a level is on its way', async () => {
    const t = setup()
    void t.cols.loadPreset([610000, 610100000000, 610112000000])
    await t.drain()
    void t.cols.selectProvince(1)
    expect(t.cols.choice()).toBeNull()
    await t.take('cities 440000').answer()
    expect(t.cols.choice()).toBeNull()
    await t.drain()
    expect(t.chosen()).toEqual(['广东省', '广州市', '越秀区'])
  })

  it.each<[string, (c: Call) => Promise<void>]>([
    ['refused', (c) => c.answer({ code: 500, msg: '服务繁忙' })],
    ['failed', (c) => c.fail()],
  ])('keeps the old cities and turns the province back when the cities request is %s', async (_name, settle) => {
    const t = setup()
    void t.cols.loadPreset([610000, 610100000000, 610112000000])
    await t.drain()
    void t.cols.selectProvince(1)
    await settle(t.take('cities 440000'))
    expect(t.failures).toEqual(['city'])
    expect(t.cols.state.cities.map((c) => c.areaName)).toEqual(['西安市', '宝鸡市'])
    expect(t.chosen()).toEqual(['陕西省', '西安市', '新城区'])
  })

  it('offers no choice after the areas of a new province failed, and a retry asks for them again', async () => {
    const t = setup()
    void t.cols.loadPreset([610000, 610100000000, 610112000000])
    await t.drain()
    void t.cols.selectProvince(1)
    await t.take('cities 440000').answer()
    await t.take('areas 440100000000').fail()
    expect(t.cols.choice()).toBeNull()
    void t.cols.retry()
    expect(t.asked().at(-1)).toBe('areas 440100000000')
    await t.drain()
    expect(t.chosen()).toEqual(['广东省', '广州市', '越秀区'])
  })

  it('a new preset load drops the answers still out for the user\'s last turn', async () => {
    const t = setup()
    void t.cols.loadPreset([610000, 610100000000, 610112000000])
    await t.drain()
    void t.cols.selectProvince(1)
    void t.cols.loadPreset([110000, 110100000000, 110105000000])
    await t.take('provinces').answer()
    await t.take('cities 440000').answer()
    await t.drain()
    expect(t.chosen()).toEqual(['北京市', '北京市', '朝阳区'])
  })
})
