// Writes the table of pinyin initials the contacts grouping reads, one letter ("#" for none) per
// character of U+3400–U+9FFF and U+F900–U+FAFF, as pinyin-pro spells each character alone. The
// table is 28 KB where the spelling library is about 450 KB, and the App reads all of its code at
// start. Run after a pinyin-pro update: node scripts/pinyin-initials.mjs
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { pinyin } from 'pinyin-pro'

export const INITIAL_RANGES = [
  [0x3400, 0x9fff],
  [0xf900, 0xfaff],
]
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

export function initialsTable() {
  let table = ''
  for (const [from, to] of INITIAL_RANGES) {
    for (let code = from; code <= to; code++) {
      const spelled = pinyin(String.fromCharCode(code), { toneType: 'none', type: 'array' })[0] ?? ''
      const letter = spelled.charAt(0).toUpperCase()
      table += letter.length === 1 && LETTERS.includes(letter) ? letter : '#'
    }
  }
  return table
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../src/utils/rules/chat-kit/pinyin-initials.ts')
  const ranges = INITIAL_RANGES.map(([a, b]) => `[0x${a.toString(16)}, 0x${b.toString(16)}]`).join(', ')
  writeFileSync(
    out,
    `// Written by scripts/pinyin-initials.mjs from pinyin-pro: do not edit.\n` +
      `// The first letter of each character's toneless pinyin, "#" where it has none.\n` +
      `export const INITIAL_RANGES: ReadonlyArray<readonly [number, number]> = [${ranges}]\n` +
      `export const INITIALS =\n  '${initialsTable()}'\n`,
  )
  console.log('written', path.relative(process.cwd(), out))
}
