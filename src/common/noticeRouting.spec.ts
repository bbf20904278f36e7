// Every notice kind: what a tap in a notice list opens, what an opened push opens.
import { describe, expect, it } from 'vitest'
import { listTarget, pushTarget } from './noticeRouting'

/**
 * The two viewers differ in is_expert, the only field the routers look at: 1 leads to UserOrder, 0
 * to UserOrder1.
 */
const talent = { id: 2, is_expert: 1 }
const user = { id: 1, is_expert: 0 }
/**
 * Shared by the game kinds that pass no id. The toContinue row spells its target out because it
 * carries the item id.
 */
const MO = { name: 'MatchOrder', params: {} }
const post = { name: 'DynamicDetail', params: { id: 77, type: 0 } }

describe('notice routing', () => {
  // The notice type matters to the list column only. listTarget settles "order" before it looks at
  // the table, so the first five rows reach the table's own order entries through pushTarget
  // alone.
  it.each([
    // item_type, notice type, list target (for a talent), push target (for a talent)
    ['receiveOrder', 'order', { name: 'UserOrder', params: {} }, { name: 'UserOrder', params: {} }],
    ['publishOrder', 'order', { name: 'UserOrder', params: {} }, { name: 'UserOrder', params: {} }],
    ['confirmStart', 'order', { name: 'UserOrder', params: {} }, { name: 'UserOrder', params: {} }],
    ['applyCompensate', 'order', { name: 'UserOrder', params: {} }, { name: 'UserOrder', params: {} }],
    ['applyRefund', 'order', { name: 'UserOrder', params: {} }, { name: 'UserOrder', params: {} }],
    ['teamSuccess', 'game', MO, MO],
    ['fightMatchSuccess', 'game', MO, MO],
    ['beingKicked', 'game', MO, MO],
    ['toContinue', 'game', { name: 'MatchOrder', params: { id: 77 } }, { name: 'MatchOrder', params: { id: 77 } }],
    ['quitTeam', 'game', null, MO],
    ['agentPaySuccess', 'game', null, MO],
    ['receiveAgentPay', 'game', null, MO],
    ['comment', 'post', post, post],
    ['publishPost', 'post', post, post],
    ['support', 'post', post, null],
    ['follow', 'other', { name: 'TalentHome', params: { id: 77 } }, { name: 'TalentHome', params: { id: 77 } }],
    ['buyVip', 'other', { name: 'UserVipBuy', params: {} }, { name: 'UserVipBuy', params: {} }],
    ['vipExpire', 'other', { name: 'UserVipBuy', params: {} }, { name: 'UserVipBuy', params: {} }],
    ['receiveCard', 'other', { name: 'UserCardDetail', params: {} }, { name: 'UserCardDetail', params: {} }],
    ['receiveGift', 'other', { name: 'GiftWall', params: { id: 77 } }, { name: 'GiftWall', params: { id: 77 } }],
  ])('%s', (item_type, type, list, push) => {
    expect(listTarget({ type, item_type, item_id: 77 }, talent)).toEqual(list)
    // A push is routed by kind, id and viewer, with no notice type. This is where quitTeam and
    // support differ from their list targets.
    expect(pushTarget(item_type, 77, talent)).toEqual(push)
  })

  it('an order notice outside the table opens the order list of the role from a list, nothing as a push', () => {
    // The type check comes before the table lookup, so an unknown kind still reaches the order
    // list of the viewer's role.
    expect(listTarget({ type: 'order', item_type: 'somethingNew', item_id: 1 }, user)).toEqual({ name: 'UserOrder1', params: {} })
    expect(listTarget({ type: 'order', item_type: 'somethingNew', item_id: 1 }, talent)).toEqual({ name: 'UserOrder', params: {} })
    // Without a type there is nothing to fall back on: the kind has no row, and the result is
    // null.
    expect(pushTarget('somethingNew', 1, talent)).toBeNull()
  })

  it('an article notice opens the article; a kind named like an object member opens nothing', () => {
    expect(listTarget({ type: 'article', item_type: 'article', item_id: 2 }, user)).toEqual({ name: 'ComArticle', params: { type: 'articles', id: 2 } })
    // Every plain object inherits toString, so a bare lookup would find a function, and calling
    // its missing element 0 would throw. The own-property check turns such a kind into null.
    expect(listTarget({ type: 'other', item_type: 'toString', item_id: 2 }, user)).toBeNull()
    expect(pushTarget('__proto__', 2, user)).toBeNull()
  })
})
