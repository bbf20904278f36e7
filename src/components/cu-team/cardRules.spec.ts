/*
 * Table tests for the function that turns an order, a mode and the viewer's id into a card's
 * label, mark, note and buttons, plus the one naming a match type. Each row describes an order
 * through small builders, with the viewer's part in it set by comparing ids. The full result is
 * compared each time, so an additional or reordered button fails as well.
 */
import { describe, expect, it } from 'vitest'
import type { gameOrdersRead } from '@/common/types'
import { cardView, matchKind } from './cardRules'

/**
 * The viewer in every case. agent_id equal to ME makes the viewer the friend who pays, and a
 * team's master_id equal to ME makes them its leader.
 */
const ME = 1
/**
 * By default the viewer leads this team and finish_time is empty, meaning its result is not
 * uploaded. Any non-empty text, such as 'x', counts as uploaded.
 */
const team = (fields: Record<string, unknown> = {}) => ({ id: 10, master_id: ME, status: 2, finish_time: '', ...fields })
const vs = (fields: Record<string, unknown> = {}) => ({ id: 11, master_id: 9, status: 2, finish_time: '', ...fields })
/**
 * team and vs_team default to '', the form in which an order has no team or no opponent yet. The
 * cast is needed because the overrides are untyped.
 */
const order = (fields: Record<string, unknown>) => ({ id: 1, status: 2, agent_id: '', play_num: 1, team: '', vs_team: '', ...fields }) as Partial<gameOrdersRead>

describe('order card rules', () => {
  // Mode 0 is the team card and 1 the personal one. For example, play_num 2 with both sides
  // present and the viewer leading gives "第2场-待上传结果" with submit and members; for a plain member
  // the note names the leader and submit disappears. A play_num of 0 leaves the round out of the
  // note. On a personal card submit needs both sides at status 3: with the opponent at 2, only
  // chat remains.
  it.each([
    // [name, order, mode, label, mark, note, buttons]
    ['unpaid, owner, team', order({ status: 1, agent_id: 2 }), 0, '待付款', '待朋友支付', '', []],
    ['unpaid, no friend named, personal', order({ status: 1 }), 1, '待付款', '待朋友支付', '', []],
    ['unpaid, the friend asked to pay', order({ status: 1, agent_id: ME }), 0, '待付款', '', '', ['cancelOrder', 'pay']],
    ['entered, paid by the viewer for a friend, team', order({ status: 2, agent_id: ME }), 0, '已支付', '', '', []],
    ['entered, paid by the viewer, personal', order({ status: 2, agent_id: ME }), 1, '已报名', '', '', []],
    ['entered, team', order({ status: 2 }), 0, '已报名', '', '', ['confirm', 'refund']],
    ['entered, personal', order({ status: 2 }), 1, '已报名', '', '', ['confirm', 'refund']],
    ['playing, leader, paired, nothing uploaded', order({ status: 3, play_num: 2, team: team(), vs_team: vs() }), 0, '进行中', '', '第2场-待上传结果', ['submit', 'members']],
    ['playing, member, paired, nothing uploaded', order({ status: 3, play_num: 2, team: team({ master_id: 5 }), vs_team: vs() }), 0, '进行中', '', '第2场-待团长上传结果', ['members']],
    ['playing, leader, own uploaded', order({ status: 3, play_num: 2, team: team({ finish_time: 'x' }), vs_team: vs() }), 0, '进行中', '已上传', '第2场-等待对方上传结果', ['members']],
    ['playing, leader, no opponent', order({ status: 3, play_num: 1, team: team() }), 0, '进行中', '', '第1场', ['confirm', 'endEarly', 'members']],
    ['playing, team at 3, no opponent', order({ status: 3, play_num: 0, team: team({ status: 3 }) }), 0, '进行中', '', '', ['members']],
    ['playing, team, no team yet', order({ status: 3, play_num: 1 }), 0, '进行中', '', '第1场', []],
    ['playing personal, both started', order({ status: 3, play_num: 1, team: team({ status: 3 }), vs_team: vs({ status: 3 }) }), 1, '进行中', '', '第1场-待上传结果', ['submit', 'chat']],
    ['playing personal, opponent at 2', order({ status: 3, play_num: 1, team: team({ status: 3 }), vs_team: vs() }), 1, '进行中', '', '第1场-待上传结果', ['chat']],
    ['playing personal, own uploaded', order({ status: 3, play_num: 1, team: team({ status: 3, finish_time: 'x' }), vs_team: vs({ status: 3 }) }), 1, '进行中', '已上传', '第1场-等待对方上传结果', ['chat']],
    ['playing personal, own 0, alone', order({ status: 3, play_num: 2, team: team({ status: 0 }) }), 1, '进行中', '', '第2场', ['confirm', 'endEarly']],
    ['review, personal with opponent', order({ status: 7, team: team(), vs_team: vs() }), 1, '售后', '审核中', '', ['chat']],
    ['review, team with opponent', order({ status: 7, team: team(), vs_team: vs() }), 0, '售后', '审核中', '', []],
    ['review, agent', order({ status: 7, agent_id: ME }), 0, '已支付', '', '', []],
    ['finished', order({ status: 4, team: team(), vs_team: vs() }), 1, '已完成', '', '', []],
    ['ended early', order({ status: 8 }), 0, '提前结束', '', '', []],
    ['cancelled', order({ status: 9 }), 1, '已取消', '', '', []],
  ])('%s', (_name, item, mode, label, mark, note, buttons) => {
    expect(cardView(item, mode, ME)).toEqual({ label, mark, note, buttons })
  })

  it('never offers "聊天" on a team card', () => {
    // Both sides are present and at status 3, the setup in which a personal card at order status 3
    // does offer chat, so only the mode can be what keeps it away.
    for (const status of [2, 3, 4, 7, 8, 9]) {
      expect(cardView(order({ status, team: team({ status: 3 }), vs_team: vs({ status: 3 }) }), 0, ME).buttons).not.toContain('chat')
    }
  })

  // Without a number the text keeps its ending and just drops the digit: "个人赛事-连胜".
  it.each([
    [1, 3, '团队战队赛事-3连胜'],
    [2, 5, '个人赛事-5连胜'],
    [2, undefined, '个人赛事-连胜'],
  ])('type %s with num %s reads %s', (type, num, text) => expect(matchKind(type, num)).toBe(text))
})
