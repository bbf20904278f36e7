// The purchase of a match entry, shared by the single and the team entry screens: the checks, the save,
// the payment in coins or the friend asked to pay, then the confirmation screen in place of this one.
import APP from '@/common/utils/app'
import type { couponInfo, gamesRead } from '@/common/types'
import { redirectTo } from '@/platform/nav'
import { tapGuard } from '@/common/tapGuard'
import { mobileBound } from '@/common/account/mobileGate'

export const ENTRY_THROTTLE_MS = 1000
export const SUCCESS_DELAY_MS = 500

export interface EntryState {
  match: Partial<gamesRead>
  game_account: string
  rows: { id: string }[]
  ticked: boolean
  coupon: couponInfo | null
  unid: string
  order_no: string
  order_id: number | string
  /** The save fields of the order kept in `order_no`, so an unpaid order is paid again, not saved again. */
  savedFields: string
  running: boolean
}

export function newEntryState(): EntryState {
  return {
    match: {},
    game_account: '',
    rows: [{ id: '' }],
    ticked: true,
    coupon: null,
    unid: '',
    order_no: '',
    order_id: '',
    savedFields: '',
    running: false,
  }
}

export function saveBody(state: EntryState, team: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    game_id: state.match.id,
    game_account: state.game_account,
    group_account: team ? state.rows.map((r) => r.id).filter((id) => id !== '') : '',
    coupon_id: state.coupon?.id ?? 0,
  }
  if (!team) body.type = state.match.type
  return body
}

/** `team` of the confirmation screen: 0 continues in a team room (type 1), 1 on the versus screen. */
export function teamOf(type: unknown): 0 | 1 {
  return Number(type) === 1 ? 0 : 1
}


export function createEntry(state: EntryState, team: boolean) {
  async function run(): Promise<boolean> {
    if (!mobileBound()) return false
    if (!state.ticked) {
      APP.util.toast('请阅读并同意协议')
      return false
    }
    if (!state.game_account) {
      APP.util.toast('请输入游戏ID')
      return false
    }
    const body = saveBody(state, team)
    const fields = JSON.stringify(body)
    if (!state.order_no || state.savedFields !== fields) {
      const reply = await APP.ajax({ url: APP.api.gameOrders, data: body })
      const data = (reply.data ?? {}) as { order_no?: string; id?: number | string }
      state.order_no = String(data.order_no ?? '')
      state.order_id = data.id ?? ''
      state.savedFields = fields
    }
    const payer = state.unid
    if (payer) await APP.ajax({ url: APP.api.gameOrdersAskAgent, data: { order_no: state.order_no, unid: payer } })
    else await APP.ajax({ url: APP.api.payMoney, data: { order_no: state.order_no } })
    const query = `team=${teamOf(state.match.type)}&id=${encodeURIComponent(String(state.order_id))}${payer ? '&type=behalf' : ''}`
    setTimeout(() => void redirectTo(`/pages/MatchSucess/index?${query}`), SUCCESS_DELAY_MS)
    return true
  }

  /** The mask's "确定": ignored within 1000 ms of a run and while one is still going; held once paid. */
  const submit = tapGuard(run, { throttleMs: ENTRY_THROTTLE_MS, keepOnTrue: true, record: state })

  return { submit }
}
