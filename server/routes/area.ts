import type { RouteModule } from '../lib/context.ts'
import { ok, param, refuse } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { areasOf, cityCentres, citiesOf, provinces, regionTree, seedCities, type CityEntry } from '../fixtures/cities.ts'

/** Farther than this from every seeded city centre, a position has no city. */
const MAX_CITY_KM = 120

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The city list, the region columns, the region tree and the map service's reverse geocoding. */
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
    if (!/^[0-9a-f]{32}$/.test(key)) return void res.json({ status: 311, message: 'key格式错误' })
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
}) satisfies RouteModule
