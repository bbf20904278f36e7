// The service order as the order reads, the order lists and chat's current order send it, with its
// enumerations and the review record.

/** 1 placed and unpaid, 2 paid and waiting, 3 accepted, 4 in progress, 5 finished, 9 cancelled. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 9
/** 1 online, 2 offline (every other value reads as offline). */
export type OrderType = 1 | 2
/** The viewer's side: 0 the talent who took the order, 1 the buyer who placed it. */
export type CurrentTitle = 0 | 1

export interface OrderRefundInfo {
  money: number | string
  /** `refundReason`. */
  return_type: number | string
  memo: string
  create_time: string
  deal_time: string
  status: number | string
}

export interface OrderCompensateInfo {
  money: number | string
  memo: string
  create_time: string
  deal_time: string
  status: number | string
}

/**
 * What a buyer asked for in a one-click request: pictures, up to four attribute slots (the attribute's
 * name and the values chosen for it), the wished gender (0 any, 1 male, 2 female) and the task text.
 */
export interface OrderNeed {
  imgs: { img: string }[]
  option_name_0: string
  option_name_1: string
  option_name_2: string
  option_name_3: string
  option_0: string[] | string
  option_1: string[] | string
  option_2: string[] | string
  option_3: string[] | string
  gender: number | string
  memo: string
}

export interface OrderUserInfo {
  id: number | string
  avatar: string
  nick_name: string
  mobile: string
  card_id: number | string
  [field: string]: unknown
}

export interface OrderDetail {
  id: number
  order_no: string
  status: OrderStatus | number
  type: OrderType | number
  is_comment: number
  is_refund: number | string | boolean
  is_compensate: number | string | boolean
  refund_info: Partial<OrderRefundInfo> | ''
  compensate_info: Partial<OrderCompensateInfo> | ''
  skill_name: string
  skill_thum: string
  thum?: string
  total_money: number | string
  one_num: number
  half_num: number
  hour_num: number
  day_num: number
  province: string
  city: string
  area: string
  address: string
  latitude: number | string
  longitude: number | string
  begin_time: string
  e_start_time: string
  u_start_time: string
  create_time: string
  pay_time: string
  receive_time: string
  finish_time: string
  user_info: OrderUserInfo
  join_id: number | string
  join_info: Partial<OrderUserInfo>
  /** The buyer's id, on the open requests talents read. */
  user_id?: number | string
  /** Rows a talent reads: distance and the viewer's own sign-up. */
  distance?: number | string
  apply_info?: { create_time?: string }
  /** A one-click request's needs. */
  need?: Partial<OrderNeed>
  /** Client only: the elapsed label of an offline order in status 3 or 4, else 0. */
  time?: 0 | string
}

export const orderStatusLabels: Readonly<Record<number, string>> = Object.freeze({
  1: '代付款',
  2: '待接单',
  3: '已接单',
  4: '进行中',
  9: '已取消',
})

export const refundReasons: readonly string[] = Object.freeze(['达人没时间', '达人未响应', '达人态度恶劣', '达人与资料不符', '与达人协商一致', '自己原因'])
export const orderReportReasons: readonly string[] = Object.freeze(['色情低俗', '政治敏感', '谣言', '辱骂谩骂', '其他'])

/** A review of a service order. */
export interface CommentInfo {
  id?: number | string
  user_info: { id: number | string; avatar: string; nick_name: string; card_id?: number | string; level_info?: { id?: number | string; thum?: string }; [field: string]: unknown }
  score: number | string
  content: string
  imgs: string[]
  create_time: string
  tag_0?: number
  tag_1?: number
  tag_2?: number
  tag_3?: number
  tag_4?: number
}

/** The counts the review list sends beside its rows. */
export interface CommentCount {
  in?: number
  good?: number
  bad?: number
  tag_0_num?: number
  tag_1_num?: number
  tag_2_num?: number
  tag_3_num?: number
  tag_4_num?: number
}

export const commentTags: readonly string[] = Object.freeze(['上手快', '会配合', '会聊天', 'carry全场', '声音好听'])

export type orderDetail = OrderDetail
export type orderStatus = OrderStatus
export type orderType = OrderType
export type currentTitle = CurrentTitle
export type commentInfo = CommentInfo
export type comment_count = CommentCount

/** A one-click request as both request forms post it to `ordersSave`; the offline form adds the place. */
export interface OneMatchRequest {
  /** 1 online, 2 offline. */
  type: 1 | 2
  skill_id: number | string
  province_code: string
  city_code: string
  area_code: string
  /** 0 any, 1 male, 2 female. */
  gender: number
  /** One to five picture addresses. */
  imgs: string[]
  memo: string
  /** The coupon's id, or "" for none. */
  coupon_id: number | string
  /** The marked option values of the skill's first four attributes, and those attributes' names. */
  option_0: string[]
  option_1: string[]
  option_2: string[]
  option_3: string[]
  option_name_0: string | string[]
  option_name_1: string | string[]
  option_name_2: string | string[]
  option_name_3: string | string[]
  /** Offline: "YYYY-MM-DD HH:mm". */
  begin_time?: string
  longitude?: number | string
  latitude?: number | string
  province?: string
  city?: string
  area?: string
  address?: string
  /** Offline, for a shop. */
  shop_id?: number | string
}

export type oneMatchRequest = OneMatchRequest
