import type { RouteModule } from '../lib/context.ts'
import { ok, param, refuse } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { areasOf, cityCentres, citiesOf, provinces, regionTree, seedCities, type CityEntry } from '../fixtures/cities.ts'
import { seedPlaces, type PlaceSeed } from '../fixtures/places.ts'

/** Farther than this from every seeded city centre, a position has no city. */
const MAX_CITY_KM = 120

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** Most results of one place search. */
const PLACE_PAGE = 20

/** Whether a place answers a keyword: every blank-separated word is in its name or its address, or names its region. */
function placeMatches(p: PlaceSeed, keyword: string): boolean {
  const region = p.province + (p.city === p.province ? '' : p.city) + p.district
  const text = p.title + p.address
  return keyword
    .split(/\s+/)
    .filter(Boolean)
    .every((w) => text.includes(w) || w.includes(region) || w === p.district || w === p.city)
}

const MAP_KEY = /^[0-9a-f]{32}$/

/** The city list, the region columns, the region tree and the map service's reverse geocoding and place search. */
export default ((api, ctx, root) => {
  let cities: CityEntry[] = seedCities()
  ctx.onReset(() => {
    cities = seedCities()
  })

  // The city list and the region columns are public: the city can be chosen before signing in.
  api.get('/area/allCityList', (_req, res) => ok(res, { list: cities }))
  api.get('/area/provinceList', (_req, res) => ok(res, { list: provinces() }))
  api.get('/area/cityListByProvinceId/:id', (req, res) => {
    const list = citiesOf(param(req, 'id'))
    if (!list) return refuse(res, '省份不存在', 500, { message: '省份不存在' })
    ok(res, { list })
  })
  api.get('/area/areaListByCityId/:id', (req, res) => {
    const list = areasOf(param(req, 'id'))
    if (!list) return refuse(res, '城市不存在', 500, { message: '城市不存在' })
    ok(res, { list })
  })

  api.post('/mall-cloud-base/buyerAddress/getTreeSelect', (req, res) => {
    if (!requireUser(ctx.auth, req, res)) return
    ok(res, { data: regionTree() }, 200)
  })

  // The map service: a position "lat,lng" (GCJ-02) to its address; a key is required as the real service requires one.
  root.get('/map/geocode/reverse', (req, res) => {
    const key = typeof req.query.key === 'string' ? req.query.key : ''
    if (!MAP_KEY.test(key)) return void res.json({ status: 311, message: 'key格式错误' })
    const [lat, lng] = String(req.query.location ?? '')
      .split(',')
      .map((s) => Number(s))
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return void res.json({ status: 310, message: '请求参数信息有误' })
    }
    let best: ReturnType<typeof cityCentres>[number] | undefined
    let bestKm = Infinity
    for (const c of cityCentres()) {
      const km = distanceKm(lat, lng, c.latitude, c.longitude)
      if (km < bestKm) {
        best = c
        bestKm = km
      }
    }
    if (!best || bestKm > MAX_CITY_KM) {
      return void res.json({ status: 0, message: 'query ok', result: { address: '', component: { province: '', city: '', district: '' } } })
    }
    res.json({
      status: 0,
      message: 'query ok',
      result: {
        address: `${best.province === best.areaName ? '' : best.province}${best.areaName}`,
        component: { province: best.province, city: best.areaName, district: '' },
      },
    })
  })

  // The map service's place search: places for a keyword, nearest to an optional "lat,lng" first.
  root.get('/map/place/search', (req, res) => {
    const key = typeof req.query.key === 'string' ? req.query.key : ''
    if (!MAP_KEY.test(key)) return void res.json({ status: 311, message: 'key格式错误' })
    const keyword = typeof req.query.keyword === 'string' ? req.query.keyword.trim() : ''
    if (!keyword) return void res.json({ status: 310, message: '请求参数信息有误' })
    const [lat, lng] = String(req.query.location ?? '')
      .split(',')
      .map((s) => Number(s))
    const near = Number.isFinite(lat) && Number.isFinite(lng) && String(req.query.location ?? '').includes(',')
    const found = seedPlaces().filter((p) => placeMatches(p, keyword))
    if (near) found.sort((a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng))
    res.json({
      status: 0,
      message: 'query ok',
      count: found.length,
      data: found.slice(0, PLACE_PAGE).map((p) => ({
        title: p.title,
        address: p.address,
        location: { lat: p.lat, lng: p.lng },
        ad_info: { province: p.province, city: p.city, district: p.district },
      })),
    })
  })
}) satisfies RouteModule
