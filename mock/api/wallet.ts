// Balances, the asset logs and the commission log, and the withdrawal that also serves the exchange of
// income into coins. Every balance lives in the shared wallet table; each change here writes a log row.
import { api } from '@/common/api/api'
import type { AssetLogInfo, WithdrawType } from '@/common/types'
import { fail, ok, paged, postAuth } from '../core'
import { dayAt, defineTable } from '../db'
import { walletOf, wallets } from '../tables/wallet'
import { systemParamsOf } from './systems'
import { bankCards } from './bank-cards'

export interface MockAssetLog extends AssetLogInfo {
  id: number
  user_id: number
  asset_type: 'money' | 'commission' | 'deposit'
}

export interface MockComLog extends AssetLogInfo {
  id: number
  user_id: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Local time with zero-padded parts. The fixed width matters: the logs sort these texts as plain
 * strings and pick a month by prefix.
 */
export function nowText(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

// Half a year of history for the demo accounts, up to a day before the world was seeded: six stretches
// of thirty days, seven days of each with a row.
function seedLogs(): MockAssetLog[] {
  const rows: MockAssetLog[] = []
  let id = 1
  // The order number is built after id++ has run, so row 1 carries AL20240002.
  const add = (user_id: number, asset_type: MockAssetLog['asset_type'], symbol: '+' | '-', change_money: number, intro: string, create_time: string) =>
    rows.push({ id: id++, user_id, asset_type, symbol, change_money, intro, create_time, order_no: `AL${20240000 + id}` })
  for (let m = 0; m < 6; m++) {
    for (let day = 3; day <= 27; day += 4) {
      // Counts back from today: m 0 with day 27 is yesterday, m 5 with day 3 is 175 days ago.
      // Hours stay between 10 and 18, so every time is valid.
      const time = dayAt(-(m * 30 + 28 - day), `${pad(9 + (day % 10))}:${pad((day * 7) % 60)}`)
      // Days 3, 11, 19 and 27 leave 3 when divided by 8, so each stretch has four recharges and
      // three payments. User 2's commission rows use the same test with the signs swapped.
      add(1, 'money', day % 8 === 3 ? '+' : '-', 10 + ((day + m) % 5) * 10, day % 8 === 3 ? '充值香蕉' : '下单支付', time)
      add(2, 'commission', day % 8 === 3 ? '-' : '+', 20 + ((day * 3 + m) % 7) * 5, day % 8 === 3 ? '收益提现' : '订单收益', time)
      add(2, 'money', '-', 5 + (day % 3) * 5, '赠送礼物', time)
    }
    // Even stretches top up and odd ones withdraw the same 100, so the six rows cancel out.
    add(2, 'deposit', m % 2 ? '-' : '+', 100, m % 2 ? '保证金提现' : '保证金充值', dayAt(-(m * 30 + 13), '10:00'))
  }
  return rows
}

function seedComLogs(): MockComLog[] {
  const rows: MockComLog[] = []
  let id = 1
  // Stretch 2 is left out, so no row is dated 57 to 91 days back. Each stretch used has five rows,
  // with amounts alternating between 5 and 3.
  for (const m of [0, 1, 3]) {
    for (let day = 2; day <= 26; day += 6) {
      rows.push({ id: id++, user_id: 2, symbol: '+', change_money: 3 + (day % 4), intro: `推广佣金：团队成员下单`, create_time: dayAt(-(m * 30 + 28 - day), '20:15') })
    }
  }
  return rows
}

export const assetLogs = defineTable<MockAssetLog>('assetLogs', seedLogs)
export const comLogs = defineTable<MockComLog>('comLogs', seedComLogs)

/** Writes a log row for a balance change (recharges, payments and withdrawals of every area use it). */
export function logAsset(userId: number, asset_type: MockAssetLog['asset_type'], symbol: '+' | '-', change_money: number, intro: string, order_no = ''): void {
  // Only the row is written here; the caller must change the balance itself.
  assetLogs.insert({ user_id: userId, asset_type, symbol, change_money, intro, create_time: nowText(), order_no })
}

/**
 * Keeps amounts to two decimals, so 0.1 + 0.2 is stored as 0.3 and not 0.30000000000000004.
 */
const round = (n: number) => Math.round(n * 100) / 100
/**
 * Newest first. Times only go down to the second, so the higher id decides between rows of the
 * same second.
 */
const newest = <T extends { create_time: string; id: number }>(a: T, b: T) => b.create_time.localeCompare(a.create_time) || b.id - a.id

const KIND: Record<string, MockAssetLog['asset_type']> = { money: 'money', commission: 'commission', deposti: 'deposit' }

/**
 * The keys are also the accepted withdrawal types. The intro goes into the log row, the msg into
 * the reply.
 */
const TARGETS: Record<string, { intro: string; msg: string }> = {
  withdrawToBankCard: { intro: '提现到银行卡', msg: '提现申请已提交，请等待审核' },
  withdrawToWx: { intro: '提现到微信', msg: '提现申请已提交，请等待审核' },
  withdrawToAli: { intro: '提现到支付宝', msg: '提现申请已提交，请等待审核' },
  withdrawToWallet: { intro: '收益兑换香蕉币', msg: '兑换成功' },
}

export default [
  postAuth(api.usersAsset, ({ user }) => {
    const { id: _id, ...wallet } = walletOf(user.id)
    return ok(wallet)
  }),

  postAuth(api.assetLogs, ({ body, headers, user }) => {
    const kind = KIND[String(body.asset_type ?? '')]
    if (!kind) return fail('资产类型错误')
    const month = String(body.create_time ?? '')
    const symbol = String(body.symbol ?? '')
    // An empty month takes all dates. The added dash makes the prefix match a whole month, so
    // "2024-1" does not pick up "2024-12".
    const inMonth = assetLogs.where((r) => r.user_id === user.id && r.asset_type === kind && (!month || r.create_time.startsWith(month + '-')))
    // The symbol narrows the list but not inMonth, so both totals stay complete when only income
    // or only spending is shown. They also cover all pages, not just the one returned.
    const rows = inMonth.filter((r) => !symbol || r.symbol === symbol).sort(newest)
    const sum = (s: string) => round(inMonth.filter((r) => r.symbol === s).reduce((t, r) => t + Number(r.change_money), 0))
    // The totals stand beside `data`, at the top level of the reply.
    return { ...paged(rows, headers), total_income: sum('+'), total_expend: sum('-') }
  }),

  postAuth(api.comLogsLists, ({ body, headers, user }) => {
    const month = String(body.create_time ?? '')
    // Sorting in place is fine here because where returns a new array, so the table keeps its own
    // order.
    const rows = comLogs.where((r) => r.user_id === user.id && (!month || r.create_time.startsWith(month + '-'))).sort(newest)
    return paged(rows, headers)
  }),

  postAuth(api.withdraw, ({ body, user }) => {
    const type = String(body.type ?? '') as WithdrawType
    const target = TARGETS[type]
    if (!target) return fail('提现方式错误')
    // The coin balance cannot be withdrawn: anything but deposit or commission becomes '' and is
    // refused below. Exchange into coins accepts commission only.
    const from = body.asset_type === 'deposit' ? 'deposit' : body.asset_type === 'commission' ? 'commission' : ''
    if (!from || (type === 'withdrawToWallet' && from !== 'commission')) return fail('资产类型错误')
    const money = Number(body.money)
    // A missing amount becomes NaN and an empty one 0, and both stop here.
    if (!Number.isFinite(money) || money <= 0) return fail('请输入正确的金额')
    if (type !== 'withdrawToWallet') {
      // Exchange skips these limits. If a limit is not set it turns into NaN, both comparisons are
      // false and no bound applies.
      const limits = systemParamsOf('drawcash') ?? {}
      if (money < Number(limits.min_money)) return fail(`单次提现不能低于${limits.min_money}元`)
      if (money > Number(limits.max_money)) return fail(`单次提现不能超过${limits.max_money}元`)
    }
    if (type === 'withdrawToBankCard') {
      const card = bankCards.find(String(body.bank_card_id ?? ''))
      // Someone else's card gets the same answer as one that does not exist.
      if (!card || card.user_id !== user.id) return fail('请选择收款银行卡')
    }
    const wallet = walletOf(user.id)
    if (Number(wallet[from]) < money) return fail(from === 'deposit' ? '保证金余额不足' : '可提现余额不足')
    // Nothing is written until every check has passed. Since from is never 'money', the exchange
    // can add its second key without overwriting the first: 20.1 out of 50.3 commission leaves
    // 30.2, and 10 coins become 30.1.
    const patch: Record<string, number> = { [from]: round(Number(wallet[from]) - money) }
    if (type === 'withdrawToWallet') patch.money = round(Number(wallet.money) + money)
    wallets.update(user.id, patch)
    logAsset(user.id, from, '-', money, target.intro)
    // An exchange leaves two rows, one out of commission and one into money, so each balance's log
    // shows its own side.
    if (type === 'withdrawToWallet') logAsset(user.id, 'money', '+', money, target.intro)
    return ok([], target.msg)
  }),
]
