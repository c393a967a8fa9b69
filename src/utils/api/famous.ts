/*
 * Hands ids and filters unchanged to one /super and five /hfac GET endpoints and gives their
 * replies a type; nothing is kept between calls.
 */
import type { BrandRecord } from '@/utils/rules/brand'
import type { FacArticle, FacMake } from '@/utils/rules/famous'
import { get, type ApiReply } from '@/utils/core/request'
import type { Row } from '@/utils/core/rows'

type Id = string | number

/**
 * The same kind of id goes out as `ssu_tcd_supid` here but as `supid` in the /hfac calls.
 */
export const fetchBrandSuperInfoByTcd = (supid: Id): Promise<ApiReply<BrandRecord>> => get('/super/getBrandSuperInfo', { ssu_tcd_supid: supid })
export const fetchFacBrand = (supid: Id): Promise<ApiReply<FacMake[]>> => get('/hfac/getFacBrand', { supid })
export const fetchFacBrandModel = (supid: Id, makeId: Id): Promise<ApiReply<Row[]>> => get('/hfac/getFacBrandModel', { supid, make_id: makeId })
/**
 * Takes texts only, so numeric ids must be converted first.
 */
export const fetchFacArticle = (query: Record<string, string>): Promise<ApiReply<FacArticle[]>> => get('/hfac/getFacArticle', query)
/**
 * The page size is fixed at 20; callers choose only the page.
 */
export const fetchTcdFacMod3Item = (facId: Id, mod3Id: Id, page: number): Promise<ApiReply<FacArticle[]>> => get('/hfac/getTcdFacMod3Item', { fac_id: facId, mod3_id: mod3Id, page, per: 20 })
export const fetchFacEnginePart = (supid: Id, engId: Id): Promise<ApiReply<Row[]>> => get('/hfac/getFacEnginePart', { supid, eng_id: engId })
