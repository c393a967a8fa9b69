import type { SuperBrand, User } from '../fixtures'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { idList } from './common'
import { modelBrandsOf } from './car-model'
import { vehicleCategories } from './super-catalogue'

const KIND_OF_TYPE: Record<string, string | undefined> = { super: 'B2C', zhiming: 'TCD', all: undefined }

function brandRecord(state: DevState, brand: SuperBrand, user: User | null) {
  const { brand_ids: _covers, part_ids: _parts, isfollow_text: asText, ...record } = brand
  const followed = !!user && state.follows.some((f) => f.u_id === user.u_id && f.usf_type === 'super' && f.target_id === brand.ssu_id)
  const flag = followed ? 1 : 0
  return { ...record, isfollow: asText ? String(flag) : flag }
}

export function register(router: Router): void {
  // signed out every brand reads as not followed
  router.get('/super/getBrandSuperList', ({ state, query, user }) => {
    const type = query.type ?? 'all'
    if (!(type in KIND_OF_TYPE)) return fail('参数错误')
    const kind = KIND_OF_TYPE[type]
    const keyword = (query.keyword ?? '').trim().toLowerCase()
    // the car-brand and part filters belong to the brand-maker tab; the other lists pass them over
    const carBrands = type === 'super' ? idList(query.brand_id) : []
    const parts = type === 'super' ? idList(query.part_id) : []
    const brands = state.fixtures.superBrands.filter(
      (b) =>
        (!kind || b.ssu_style === kind) &&
        (!keyword || b.ssu_name.toLowerCase().includes(keyword)) &&
        (!carBrands.length || b.brand_ids.some((id) => carBrands.includes(id))) &&
        (!parts.length || b.part_ids.some((id) => parts.includes(id))),
    )
    return ok(brands.map((b) => brandRecord(state, b, user)))
  })

  // the car brands of the brand-maker filter
  router.get('/super/getBrandList', ({ state }) => ok(state.fixtures.brands.map(({ brand_id, brand_name }) => ({ brand_id, brand_name }))))

  // a model with brand lists of its own has its own hot parts; every other one the common list
  router.get('/super/getSuperHotPart', ({ state, query }) => {
    const sons = state.fixtures.partCategories.groups.flatMap((g) => g.sons)
    const hot = modelBrandsOf(String(query.mod3_id ?? ''))?.hot ?? state.fixtures.partCategories.hot
    return ok(hot.flatMap((id) => sons.filter((s) => s.part_id === id)))
  })

  // with a maker's shop the categories of its products for the vehicle sent; for a model with brand
  // lists of its own the categories its brand makers make; else all of them
  router.get('/super/getSuperModelParams', ({ state, query }) => {
    const groups = state.fixtures.partCategories.groups
    if (query.shop_id) return ok({ part: vehicleCategories(state, groups, query) })
    const own = modelBrandsOf(String(query.mod3_id ?? ''))
    if (!own) return ok({ part: groups })
    const made = groups.map((g) => ({ ...g, sons: g.sons.filter((s) => s.part_id in own.parts) })).filter((g) => g.sons.length > 0)
    return ok({ part: made })
  })
}
