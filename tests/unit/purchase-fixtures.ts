// What the purchase page tests share: a car model of the maker's data and a one-district region table.
export const PASSAT = {
  brand_id: '4',
  brand_name: '大众',
  brand_code: 'dazhong',
  make_id: '41',
  make_name: '上汽大众',
  mod2_name: '帕萨特',
  mod3_id: '400101',
  mod3_name: '2019款 330TSI 精英版',
  mod3_start_year: '2019',
  mod3_end_year: '2020',
}

export const PCT = { provs_data: [{ text: '北京市', value: '110000' }], citys_data: { '110000': [{ text: '北京市', value: '110100' }] }, dists_data: { '110100': [{ text: '朝阳区', value: '110105' }] } }
