/*
 * Exercises the wallet rules from the typed amount to the rows of the histories. Amounts are typed
 * and shown in yuan but checked in fen, so many cases turn on the factor of 100. Other groups feed
 * the readers incomplete or malformed server data and expect a fallback text or a dropped row, not
 * an exception. Only the pause test touches storage; the rest work on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import {
  accountLabel,
  amountProblem,
  balanceTipLine,
  feeTipLine,
  formatMoneyTime,
  lowBalanceNotice,
  maskMobile,
  moneyTypeLabel,
  normalizeAmountText,
  prepareWithdrawRecord,
  readAccounts,
  readCooldownEnd,
  readWithdrawRecords,
  shortYuan,
  type PayeeAccount,
} from './wallet'

/**
 * Replays a key sequence, each key applied to the text the previous one left, as on the real
 * keyboard.
 */
const typed = (keys: string[], start = '') => keys.reduce(normalizeAmountText, start)

describe('normalizeAmountText', () => {
  // After ".", "7", "5" the text is 0.75; the "3" makes 0.753, which is cut back to two decimals.
  // "0" then "5" makes 05, which collapses to 0, and "del" on an empty text leaves it empty.
  it.each([
    [['.'], '0.'],
    [['.', '7', '5', '3'], '0.75'],
    [['3', '.', '.', '4'], '3.4'],
    [['0', '.', '5'], '0.5'],
    [['0', '5'], '0'],
    [['2', '0', '0'], '200'],
    [['1', '2', 'del', 'del', 'del'], ''],
    [['9', 'done', 'x', '-'], '9'],
  ])('%j gives "%s"', (keys, text) => {
    expect(typed(keys)).toBe(text)
  })

  // The shape is enforced on the whole text, not just the new key: 1.2.34 is cut at its second
  // point, and even the ignored key "x" gets .123 repaired.
  it('cuts a pasted-in shape to one point and two decimals', () => {
    expect(normalizeAmountText('1.2.3', '4')).toBe('1.2')
    expect(normalizeAmountText('.123', 'x')).toBe('0.12')
  })
})

describe('amountProblem', () => {
  // Both limits are in fen, 800 and 10 yuan, while the amounts in the rows are in yuan.
  const AV = 80000
  const MIN = 1000
  // 1e21 is written as 1e+21, without decimals, so it passes the precision check and fails as too
  // large; 1e-7 is caught by its negative exponent. 900 yuan is 90000 fen, above the 80000
  // available.
  it.each([
    [0, '提现金额不能小于等于0'],
    [-1, '提现金额不能小于等于0'],
    [900, '超出本次可提现金额'],
    [5, '最低提现金额为￥10'],
    [600, '单次最高提现金额为500元，请分批提现'],
    [500.01, '单次最高提现金额为500元，请分批提现'],
    [500, null],
    [10, null],
    [10.01, null],
    [1000000000, '超出本次可提现金额'],
    [1e21, '提现金额过大'],
    [10.001, '提现金额最多保留两位小数'],
    [0.001, '提现金额最多保留两位小数'],
    [1e-7, '提现金额最多保留两位小数'],
  ])('%s → %s', (amount, problem) => {
    expect(amountProblem(amount, AV, MIN)).toBe(problem)
  })

  // Each of the first two amounts breaks two rules, so the message shows which is checked first:
  // 600 yuan exceeds both the 500 available and the cap, and 5 yuan is 500 fen, above 400 but
  // below the minimum of 1000.
  it('checks what may leave before the minimum and the cap', () => {
    expect(amountProblem(600, 50000, MIN)).toBe('超出本次可提现金额')
    expect(amountProblem(5, 400, MIN)).toBe('超出本次可提现金额')
    expect(amountProblem(5, AV, 550)).toBe('最低提现金额为￥5.5')
  })
})

describe('amount texts', () => {
  it('writes amounts in their shortest form and the unavailable part with two decimals', () => {
    expect(shortYuan('12.50')).toBe('12.5')
    expect(shortYuan(10)).toBe('10')
    expect(shortYuan('abc')).toBe('0')
    expect(balanceTipLine({ money: '860.00', money_unav: 60 })).toBe('当前账户余额860元，不可提现金额60.00元')
    expect(balanceTipLine({ money: '8.5' })).toBe('当前账户余额8.5元，不可提现金额0.00元')
    // The rate 0.006 is shown as 0.6 percent; minrate takes no part in the line.
    expect(feeTipLine({ rateMoney: '0.60', rate: '0.006', minrate: '0.10', minTotal: '10.00' })).toBe('额外扣除0.6(费率0.6%,最低提现10元)')
    expect(lowBalanceNotice(850, 1000)).toBe('对不起，当前可提现余额：8.50元，低于最小提现金额10元，不允许提现。')
  })

  // A numeric text counts as a number too. Each pass overwrites the same key, and it is removed at
  // the end to check the case with nothing stored.
  it('reads the stored pause end only when it is a number', () => {
    for (const [stored, end] of [[1_800_000_000_000, 1_800_000_000_000], ['1800000000000', 1_800_000_000_000], ['', 0], ['soon', 0]] as const) {
      uni.setStorageSync('withdraw_next_allowed_at', stored)
      expect(readCooldownEnd()).toBe(end)
    }
    uni.removeStorageSync('withdraw_next_allowed_at')
    expect(readCooldownEnd()).toBe(0)
  })
})

describe('accounts and people', () => {
  it('masks the first run of eleven digits', () => {
    expect(maskMobile('13955501234')).toBe('139****1234')
    expect(maskMobile('')).toBe('')
    expect(maskMobile(undefined)).toBe('')
  })

  it('labels an account with the nickname of its WeChat information, which may not parse', () => {
    expect(accountLabel({ uac_id: 1, uac_name: '方志成', uac_weixin: '{"nickname":"配件新人"}' })).toBe('微信:方志成(配件新人)')
    expect(accountLabel({ uac_id: 1, uac_name: '方志成', uac_weixin: '{oops' })).toBe('微信:方志成()')
  })

  it.each<[string, unknown, string]>([
    ['already an object', { nickname: '配件新人' }, '微信:方志成(配件新人)'],
    ['a number for a nickname', '{"nickname":8866}', '微信:方志成(8866)'],
    ['no nickname', '{"openid":"o-1"}', '微信:方志成()'],
    ['a list', '["配件新人"]', '微信:方志成()'],
  ])('labels an account whose WeChat information is %s', (_n, uac_weixin, label) => {
    expect(accountLabel({ uac_id: 1, uac_name: '方志成', uac_weixin } as PayeeAccount)).toBe(label)
  })

  // An id of 0 is kept: only undefined, null and the empty text count as no id, so a plain
  // truthiness test would lose that row.
  it.each<[string, unknown, unknown[]]>([
    ['no account yet (data null)', null, []],
    ['a text', '暂无账户', []],
    ['rows without an id or no record', [null, 'x', { uac_name: '无号' }, { uac_id: null }, { uac_id: '' }, { uac_id: 0, uac_name: '零号' }, { uac_id: 3102, uac_name: '方志成' }], [0, 3102]],
  ])('reads the payee accounts of %s', (_n, data, ids) => {
    expect(readAccounts(data).map((a) => a.uac_id)).toEqual(ids)
  })
})

describe('money history rows', () => {
  // Only 0, as number or text, is income; everything else, a missing value included, falls to
  // expense.
  it.each([
    ['0', '收入'],
    [0, '收入'],
    ['2', '支出'],
    ['1', '支出'],
    ['', '支出'],
    [undefined, '支出'],
  ])('mon_tyle %j is %s', (value, label) => {
    expect(moneyTypeLabel(value)).toBe(label)
  })

  it('formats seconds, milliseconds and date texts alike', () => {
    // Built from local time because the date text is read as local too, so the test holds in any
    // time zone. Divided by 1000 the value falls below 10^12 and is taken as seconds.
    const at = new Date(2025, 5, 7, 8, 9, 10).getTime()
    for (const value of [at / 1000, String(at / 1000), at, '2025-06-07 08:09:10']) expect(formatMoneyTime(value)).toBe('2025年06月07日 08:09:10')
    expect(formatMoneyTime('')).toBe('')
    expect(formatMoneyTime('yesterday')).toBe('')
  })
})

describe('withdrawal records', () => {
  // Months count from 0, so 10 is November; the result is in seconds.
  const at = new Date(2026, 10, 5, 9, 30, 42).getTime() / 1000
  // The nickname is JSON text inside JSON text, so reading it takes two parses.
  const account = JSON.stringify({ uac_name: '李永福', uac_weixin: JSON.stringify({ nickname: '永福老李' }) })

  // Any status other than 0 and 1 shows as closed, here 2 and 3.
  it.each([
    ['0', '待处理', 'pending'],
    [0, '待处理', 'pending'],
    [1, '完成', 'done'],
    ['1', '完成', 'done'],
    [3, '关闭', 'closed'],
    ['2', '关闭', 'closed'],
  ])('mow_status %j shows %s', (value, text, kind) => {
    expect(prepareWithdrawRecord({ mow_status: value })).toMatchObject({ statusText: text, status: kind })
  })

  it('prepares the card: time, account, amounts; "-" without an account; mon_atime without mow_atime', () => {
    expect(prepareWithdrawRecord({ mow_status: '1', mow_atime: at, mow_acc_data: account, mow_total_money: '200.00', mow_comm_money: '1.20', mow_real_money: '198.80' })).toEqual({
      status: 'done',
      statusText: '完成',
      time: '2026-11-05 09:30:42',
      name: '李永福',
      nickname: '永福老李',
      total: '200.00',
      fee: '1.20',
      real: '198.80',
    })
    expect(prepareWithdrawRecord({ mow_status: '0', mon_atime: at })).toMatchObject({ time: '2026-11-05 09:30:42', name: '-', nickname: '-' })
    // An account text that does not parse is treated like a missing one, and the time may also
    // come in milliseconds.
    expect(prepareWithdrawRecord({ mow_status: '0', mow_atime: at * 1000, mow_acc_data: '{broken' })).toMatchObject({ time: '2026-11-05 09:30:42', name: '-' })
  })

  it('leaves out rows that are not records', () => {
    expect(readWithdrawRecords([null, 'x', { mow_status: 1 }])).toHaveLength(1)
    expect(readWithdrawRecords('oops')).toEqual([])
  })
})
