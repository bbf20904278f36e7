// Where a notice leads: one table of every notice kind with what a tap in a notice list opens and what
// an opened push notification opens. The lists route every order notice to the order list of the
// viewer's role, whatever its kind.
import type { RouteName } from '@/platform/nav'

/** What a route choice reads of the viewer: the role. */
export interface NoticeViewer {
  is_expert?: unknown
  [field: string]: unknown
}

export interface NoticeTarget {
  name: RouteName
  params: Record<string, unknown>
}

type Router = (itemId: unknown, user: NoticeViewer | null | undefined) => NoticeTarget | null

const orderList: Router = (_id, user) => ({ name: user?.is_expert ? 'UserOrder' : 'UserOrder1', params: {} })
const plain = (name: RouteName): Router => () => ({ name, params: {} })
const withId = (name: RouteName): Router => (itemId) => ({ name, params: { id: itemId } })
const post: Router = (itemId) => ({ name: 'DynamicDetail', params: { id: itemId, type: 0 } })
const nothing: Router = () => null

/** item_type → [tapped in a notice list, opened as a push notification]. */
export const noticeTable: Readonly<Record<string, readonly [Router, Router]>> = Object.freeze({
  receiveOrder: [orderList, orderList],
  publishOrder: [orderList, orderList],
  confirmStart: [orderList, orderList],
  applyCompensate: [orderList, orderList],
  applyRefund: [orderList, orderList],
  teamSuccess: [plain('MatchOrder'), plain('MatchOrder')],
  fightMatchSuccess: [plain('MatchOrder'), plain('MatchOrder')],
  beingKicked: [plain('MatchOrder'), plain('MatchOrder')],
  toContinue: [withId('MatchOrder'), withId('MatchOrder')],
  quitTeam: [nothing, plain('MatchOrder')],
  agentPaySuccess: [nothing, plain('MatchOrder')],
  receiveAgentPay: [nothing, plain('MatchOrder')],
  comment: [post, post],
  publishPost: [post, post],
  support: [post, nothing],
  follow: [withId('TalentHome'), withId('TalentHome')],
  buyVip: [plain('UserVipBuy'), plain('UserVipBuy')],
  vipExpire: [plain('UserVipBuy'), plain('UserVipBuy')],
  receiveCard: [plain('UserCardDetail'), plain('UserCardDetail')],
  receiveGift: [withId('GiftWall'), withId('GiftWall')],
})

function row(itemType: unknown): readonly [Router, Router] | null {
  const key = typeof itemType === 'string' ? itemType : ''
  return key && Object.prototype.hasOwnProperty.call(noticeTable, key) ? noticeTable[key]! : null
}

/** What an opened push notification opens; null for a kind that opens nothing. */
export function pushTarget(itemType: unknown, itemId: unknown, user: NoticeViewer | null | undefined): NoticeTarget | null {
  return row(itemType)?.[1](itemId, user) ?? null
}

/** What a notice tapped in a list opens; every order notice opens the order list of the role. */
export function listTarget(
  notice: { type?: unknown; item_type?: unknown; item_id?: unknown },
  user: NoticeViewer | null | undefined,
): NoticeTarget | null {
  if (notice.type === 'order') return orderList(notice.item_id, user)
  if (notice.type === 'article') return { name: 'ComArticle', params: { type: 'articles', id: notice.item_id } }
  return row(notice.item_type)?.[0](notice.item_id, user) ?? null
}
