// Part-number lookups shared by the OE query, the EPC number search and the product pages.

export { fetchNumberLog, fetchPriceByNumber } from './product'
