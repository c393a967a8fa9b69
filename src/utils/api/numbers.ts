// Part-number lookups shared by the OE query, the EPC number search and the product pages.
import { get, type ApiReply } from '@/utils/request'

export { fetchNumberLog, fetchPriceByNumber } from './product'
