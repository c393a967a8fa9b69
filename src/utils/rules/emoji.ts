// The chat's emoji: the 123 basic emoji (a text code in a message, a picture in the list), the stickers
// of the picker, and the parser that cuts a message text into text and emoji pieces.

/** Text code → picture code, in the picker's order. */
export const emojiPictureCodes: ReadonlyMap<string, string> = new Map<string, string>([
  ['[龇牙]', '[ziya]'],
  ['[调皮]', '[tiaopi]'],
  ['[流汗]', '[liuhan]'],
  ['[偷笑]', '[touxiao]'],
  ['[再见]', '[zaijian]'],
  ['[敲打]', '[qiaoda]'],
  ['[擦汗]', '[cahan]'],
  ['[猪头]', '[zhutou]'],
  ['[玫瑰]', '[meigui]'],
  ['[流泪]', '[liulei]'],
  ['[大哭]', '[daku]'],
  ['[嘘]', '[xu]'],
  ['[酷]', '[ku]'],
  ['[抓狂]', '[zhuakuang]'],
  ['[委屈]', '[weiqv]'],
  ['[便便]', '[bianbian]'],
  ['[炸弹]', '[zhadan]'],
  ['[菜刀]', '[caidao]'],
  ['[可爱]', '[keai]'],
  ['[色]', '[se]'],
  ['[害羞]', '[haixiu]'],
  ['[得意]', '[deyi]'],
  ['[吐]', '[tu]'],
  ['[微笑]', '[weixiao]'],
  ['[怒]', '[nu]'],
  ['[尴尬]', '[ganga]'],
  ['[惊恐]', '[jingkong]'],
  ['[冷汗]', '[lenghan]'],
  ['[爱心]', '[aixin]'],
  ['[示爱]', '[shiai]'],
  ['[白眼]', '[baiyan]'],
  ['[傲慢]', '[aoman]'],
  ['[难过]', '[nanguo]'],
  ['[惊讶]', '[jingya]'],
  ['[疑问]', '[yiwen]'],
  ['[困]', '[kun]'],
  ['[么么哒]', '[memeda]'],
  ['[憨笑]', '[hanxiao]'],
  ['[衰]', '[shuai]'],
  ['[撇嘴]', '[piezui]'],
  ['[阴险]', '[yinxian]'],
  ['[奋斗]', '[fendou]'],
  ['[发呆]', '[fadai]'],
  ['[右哼哼]', '[youhengheng]'],
  ['[抱抱]', '[baobao]'],
  ['[坏笑]', '[huaixiao]'],
  ['[鄙视]', '[bishi]'],
  ['[晕]', '[yun]'],
  ['[大兵]', '[dabing]'],
  ['[可怜]', '[kelian]'],
  ['[强]', '[qiang]'],
  ['[弱]', '[ruo]'],
  ['[握手]', '[woshou]'],
  ['[胜利]', '[shengli]'],
  ['[抱拳]', '[baoquan]'],
  ['[凋谢]', '[diaoxie]'],
  ['[米饭]', '[mifan]'],
  ['[蛋糕]', '[dangao]'],
  ['[西瓜]', '[xigua]'],
  ['[啤酒]', '[pijiu]'],
  ['[瓢虫]', '[piaochong]'],
  ['[勾引]', '[gouyin]'],
  ['[OK]', '[OK]'],
  ['[爱你]', '[aini]'],
  ['[咖啡]', '[kafei]'],
  ['[月亮]', '[yueliang]'],
  ['[刀]', '[dao]'],
  ['[差劲]', '[chajin]'],
  ['[拳头]', '[quantou]'],
  ['[心碎]', '[xinsuile]'],
  ['[太阳]', '[taiyang]'],
  ['[礼物]', '[liwu]'],
  ['[皮球]', '[piqiu]'],
  ['[骷髅]', '[kulou]'],
  ['[闪电]', '[shandian]'],
  ['[饥饿]', '[jie]'],
  ['[咒骂]', '[zhouma]'],
  ['[折磨]', '[zhemo]'],
  ['[抠鼻]', '[koubi]'],
  ['[鼓掌]', '[guzhang]'],
  ['[糗大了]', '[choudale]'],
  ['[左哼哼]', '[zuohengheng]'],
  ['[打哈欠]', '[dahaqian]'],
  ['[快哭了]', '[kuaikule]'],
  ['[吓]', '[xia]'],
  ['[篮球]', '[lanqiu]'],
  ['[乒乓]', '[pingpang]'],
  ['[NO]', '[NO]'],
  ['[闭嘴]', '[bizui]'],
  ['[猫咪]', '[maomi]'],
  ['[红双喜]', '[hongshuangxi]'],
  ['[鞭炮]', '[bianpao]'],
  ['[红灯笼]', '[hongdenglong]'],
  ['[麻将]', '[majiang]'],
  ['[麦克风]', '[maikefeng]'],
  ['[礼品袋]', '[lipindai]'],
  ['[信封]', '[xinfeng]'],
  ['[象棋]', '[xiangqi]'],
  ['[彩带]', '[caidai]'],
  ['[蜡烛]', '[lazhu]'],
  ['[爆筋]', '[baojin]'],
  ['[棒棒糖]', '[bangbangtang]'],
  ['[奶瓶]', '[naiping]'],
  ['[面条]', '[miantiao]'],
  ['[香蕉]', '[xiangjiao]'],
  ['[飞机]', '[feiji]'],
  ['[左车头]', '[zuochetou]'],
  ['[车厢]', '[chexiang]'],
  ['[右车头]', '[youchetou]'],
  ['[多云]', '[duoyun]'],
  ['[下雨]', '[xiayu]'],
  ['[钞票]', '[chaopiao]'],
  ['[熊猫]', '[xiongmao]'],
  ['[灯泡]', '[dengpao]'],
  ['[风车]', '[fengche]'],
  ['[闹钟]', '[naozhong]'],
  ['[雨伞]', '[yusan]'],
  ['[彩球]', '[caiqiu]'],
  ['[钻戒]', '[zuanjie]'],
  ['[沙发]', '[shafa]'],
  ['[纸巾]', '[zhijin]'],
  ['[手枪]', '[shouqiang]'],
  ['[青蛙]', '[qingwa]'],
])

/** The same table under the name the chat page uses. */
export const emojiPictureNames = emojiPictureCodes

export const EMOJI_PICTURE_DIR = '/static/emoji/'
export const STICKER_PICTURE_DIR = '/static/emojiBig/'

/** Pictures of the emoji folder that no text code names. */
export const EXTRA_EMOJI_PICTURES = ['[qiche]', '[shanchu]', '[shuijiao]', '[yao]'] as const
export const EMOJI_DELETE_PICTURE = '/static/emoji/face_delete.png'
/** The basic group's icon in the picker. */
export const EMOJI_GROUP_ICON = '/static/emoji/[keai]@2x.png'

export function emojiPictureCode(key: string): string | undefined {
  return emojiPictureCodes.get(key)
}

/** The picture of a text code, or undefined when the code is not in the table. */
export function emojiPictureUrl(key: string): string | undefined {
  const code = emojiPictureCodes.get(key)
  return code ? `${EMOJI_PICTURE_DIR}${code}@2x.png` : undefined
}

/** Stickers (sent as face messages whose `data` is the key), with the words they show. */
export const stickers: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'haode', label: '好的' },
  { key: 'shoudao', label: '收到' },
  { key: 'xiexie', label: '谢谢' },
  { key: 'shaodeng', label: '稍等' },
  { key: 'zaima', label: '在吗' },
  { key: 'yifahuo', label: '已发货' },
  { key: 'yifukuan', label: '已付款' },
  { key: 'baibai', label: '拜拜' },
]

/** A sticker's picture; a key that is not a plain name gives none. */
export function stickerUrl(key: unknown): string {
  const text = typeof key === 'string' ? key : ''
  return /^[A-Za-z0-9_-]+$/.test(text) ? `${STICKER_PICTURE_DIR}${text}@2x.png` : ''
}

export interface TextSegment {
  name: 'text'
  text: string
}
export interface EmojiSegment {
  name: 'img'
  src: string
  emojiKey: string
}
export interface UrlSegment {
  name: 'url'
  text: string
  url: string
}
export type MessageSegment = TextSegment | EmojiSegment | UrlSegment

// the longest text code is "[麦克风]": five characters between the brackets is plenty
const TOKEN = /\[[^\[\]\s]{1,5}\]/g

/** Cuts a text into text and emoji pieces; bracketed words not in the table stay text. */
export function parseTextWithEmoji(text: string): Array<TextSegment | EmojiSegment> {
  const out: Array<TextSegment | EmojiSegment> = []
  const source = typeof text === 'string' ? text : ''
  let at = 0
  for (const m of source.matchAll(TOKEN)) {
    const src = emojiPictureUrl(m[0])
    if (!src) continue
    if (m.index > at) out.push({ name: 'text', text: source.slice(at, m.index) })
    out.push({ name: 'img', src, emojiKey: m[0] })
    at = m.index + m[0].length
  }
  if (at < source.length || !out.length) out.push({ name: 'text', text: source.slice(at) })
  return out
}

const URL_RE = /(?:https?:\/\/|www\.)[^\s<>"'，。！？、；：“”‘’（）【】]+/gi

/** Cuts a text into text and address pieces; undefined when it holds no address. */
export function splitUrls(text: string): Array<TextSegment | UrlSegment> | undefined {
  const out: Array<TextSegment | UrlSegment> = []
  let at = 0
  for (const m of text.matchAll(URL_RE)) {
    if (m.index > at) out.push({ name: 'text', text: text.slice(at, m.index) })
    const found = m[0]
    out.push({ name: 'url', text: found, url: /^www\./i.test(found) ? `http://${found}` : found })
    at = m.index + found.length
  }
  if (!out.length) return undefined
  if (at < text.length) out.push({ name: 'text', text: text.slice(at) })
  return out
}
