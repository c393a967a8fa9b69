/*
 * Pins the complete message card built from a product, once without models and once with them.
 */
import { describe, expect, it } from 'vitest'
import { productCard } from './shop'

describe('productCard', () => {
  // The line break after the name stays even when the models are empty, and the number 58 becomes
  // the text "58".
  it.each([
    [
      'a product without models',
      { pro_id: 58, pro_display: '1K0 615 301 AA', pro_name: '前刹车盘', pro_model: '' },
      { oe: '1K0 615 301 AA', title: 'OE：1K0 615 301 AA', model: '前刹车盘\n', pro_id: '58' },
    ],
    [
      'a product with models and a text id',
      { pro_id: '7', pro_display: '06J115403Q', pro_name: '机滤', pro_model: '迈腾 2017-2020' },
      { oe: '06J115403Q', title: 'OE：06J115403Q', model: '机滤\n迈腾 2017-2020', pro_id: '7' },
    ],
  ])('%s', (_name, product, filled) => {
    // toEqual overlooks undefined keys but not null ones, so the null fields must really be
    // present.
    expect(productCard(product)).toEqual({
      msg_type: 'pur',
      data: {
        link: 'OeSearchType',
        ...filled,
        img: '',
        pro_type: '',
        u_mobile: '',
        etkId: null,
        grp2Id: null,
        lnkId: null,
        mod3Id: null,
        pur_id: null,
        tcd_mod3_id: null,
        url: null,
      },
    })
  })
})
