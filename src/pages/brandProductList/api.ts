import { get, type ApiReply } from '@/utils/core/request'
import type { BrandProductRow } from '@/utils/rules/brand-product-list'

/** A brand maker's products by vehicle, keyword or number, a page at a time. */
export const listSuperItems = (p: Record<string, string>): Promise<ApiReply<BrandProductRow[]>> => get('/super/getSuperItem', p)
