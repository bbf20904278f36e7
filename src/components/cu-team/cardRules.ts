// What a match order card shows for an order's status, the screen's mode and the viewer's role: the
// label, the progress note and the buttons.
import { gameOrderStatusLabel, type gameOrdersRead, type gameTeamsRead } from '@/common/types'

export type CardButton = 'cancelOrder' | 'pay' | 'confirm' | 'refund' | 'submit' | 'endEarly' | 'members' | 'chat'

export interface CardView {
  label: string
  /** "待朋友支付", "审核中", "已上传" or "". */
  mark: string
  note: string
  buttons: CardButton[]
}

const present = (v: unknown): v is Partial<gameTeamsRead> => !!v && typeof v === 'object'
/**
 * Zero counts as empty as a number and as the text '0', so a finish_time of 0 or '0' means no
 * result has been uploaded yet, and a play_num of 0 shows no round.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
/**
 * Compares as text, so the id 7 matches '7'. The filled check keeps a missing id from matching a
 * missing userId, which would otherwise make every visitor the agent or the leader.
 */
const same = (a: unknown, b: unknown) => filled(a) && String(a) === String(b)

export function cardView(item: Partial<gameOrdersRead>, current: unknown, userId: unknown): CardView {
  const team = Number(current) === 0
  const status = Number(item.status)
  const agent = same(item.agent_id, userId)
  const own = present(item.team) ? item.team : null
  const vs = present(item.vs_team) ? item.vs_team : null
  const leader = !!own && same(own.master_id, userId)
  const ownUp = !!own && filled(own.finish_time)
  const vsUp = !!vs && filled(vs.finish_time)
  const playNum = Number(item.play_num) || 0

  // In team mode status 1 wins over the agent's wording: an agent sees 待付款 at status 1 and 已支付 at
  // any other status. Outside team mode the viewer's role does not change the label.
  const label = team ? (status === 1 ? '待付款' : agent ? '已支付' : gameOrderStatusLabel(status)) : gameOrderStatusLabel(status)
  const view: CardView = { label, mark: '', note: '', buttons: [] }

  if (status === 1) {
    if (agent) view.buttons = ['cancelOrder', 'pay']
    else view.mark = '待朋友支付'
    return view
  }
  // Past status 1 an agent gets the label alone, and so does everyone for a status other than 2, 3
  // or 7. A missing status becomes NaN, which also ends here.
  if (agent || ![2, 3, 7].includes(status)) return view

  if (status === 2) {
    view.buttons = ['confirm', 'refund']
    return view
  }
  if (status === 7) {
    view.mark = '审核中'
    if (!team && vs) view.buttons = ['chat']
    return view
  }

  // In progress.
  if (filled(item.play_num)) {
    let tail = ''
    if (own && vs) {
      // The own result is looked at first, so waiting for the other side shows only once the own
      // one is up. With play_num 2, an opponent and no own result, a team leader reads 第2场-待上传结果;
      // with both results up the tail stays empty.
      if (!ownUp) tail = team ? (leader ? '-待上传结果' : '-待团长上传结果') : '-待上传结果'
      else if (!vsUp) tail = '-等待对方上传结果'
    }
    view.note = `第${item.play_num}场${tail}`
  }
  // The note is already set here, so an order without its own team still shows its round, but gets
  // no mark and no buttons.
  if (!own) return view
  if (ownUp) view.mark = '已上传'
  const ownStatus = Number(own.status)
  if (team) {
    // An opponent decides between the next two buttons: a leader confirms while there is none and
    // submits once there is one. The order of the pushes is the order of the buttons in the view.
    if (leader && playNum > 0 && !vs) view.buttons.push('confirm')
    if (leader && !ownUp && vs) view.buttons.push('submit')
    if (!vs && ownStatus !== 3) view.buttons.push('endEarly')
    view.buttons.push('members')
  } else {
    if (ownStatus === 0 && !vs) view.buttons.push('confirm')
    if (vs && ownStatus === 3 && Number(vs.status) === 3 && !ownUp) view.buttons.push('submit')
    if (!vs && ownStatus !== 3) view.buttons.push('endEarly')
    if (vs) view.buttons.push('chat')
  }
  return view
}

export const buttonTexts: Readonly<Record<CardButton, string>> = Object.freeze({
  cancelOrder: '取消订单',
  pay: '去支付',
  confirm: '确认比赛',
  refund: '取消比赛',
  submit: '提交结果',
  endEarly: '提前结束比赛',
  members: '我的成员',
  chat: '聊天',
})

export function matchKind(type: unknown, num: unknown): string {
  return `${Number(type) === 1 ? '团队战队赛事' : '个人赛事'}-${num ?? ''}连胜`
}
