export interface CpKeyboardProps {
  /** the count the space key shows ("7位") */
  length?: number
  systemFontScale?: number
}

/** "text" and "number" their layouts; any other type the province characters ("carNumber"). */
export type CpKeyboardType = 'text' | 'number' | 'carNumber' | (string & {})

export interface CpKeyboardHandle {
  showKeyboard(type: CpKeyboardType, fnLabel?: string): void
  hiddenKeyboard(): void
}

/** The recording of each province key. */
export const provinceSoundNames: Readonly<Record<string, string>> = {
  京: 'bei_jing',
  沪: 'shang_hai',
  粤: 'guang_dong',
  津: 'tian_jin',
  冀: 'he_bei',
  晋: 'shan_xi',
  蒙: 'nei_meng',
  辽: 'liao_ning',
  吉: 'ji_lin',
  黑: 'hei_long',
  苏: 'jiang_su',
  浙: 'zhe_jiang',
  皖: 'an_hui',
  闽: 'fu_jian',
  赣: 'jiang_xi',
  鲁: 'shan_dong',
  豫: 'he_nan',
  鄂: 'hu_bei',
  湘: 'hu_nan',
  桂: 'guang_xi',
  琼: 'hai_nan',
  渝: 'chong_qing',
  川: 'si_chuan',
  贵: 'gui_zhou',
  云: 'yun_nan',
  藏: 'xi_zang',
  陕: 'shan_xi_2',
  甘: 'gan_su',
  青: 'qing_hai',
  宁: 'ning_xia',
  新: 'xin_jiang',
  使: 'shi_guan',
  领: 'ling_shi',
  警: 'jing_car',
  学: 'xue_che',
  港: 'hk_car',
  澳: 'ao_car',
}
