// The route table: every screen of the app with its title and bar settings, and the tab bar.
// Routes are addressed as "pages/<Name>/index"; the avatar cropper belongs to the controls kit and keeps
// a path of its own outside /pages/.

import { colour } from '@/styles/tokens'

export interface TitleButton {
  readonly text: string
}

export interface RouteRow {
  /** Route name ("BarHome"); for the cropper its kit name. */
  readonly name: string
  /** Address path with a leading "/": "/pages/BarHome/index". */
  readonly path: string
  /** The same without the leading "/": what getCurrentPages() reports as `route`. */
  readonly route: string
  readonly title: string
  /** A back press leaves the app instead of going back. */
  readonly quit: boolean
  readonly tab: boolean
  /** Rendered natively: no navigation bar at all. */
  readonly native: boolean
  /** The screen draws its own navigation bar. */
  readonly customBar: boolean
  readonly pullDown: boolean
  readonly button: TitleButton | null
  readonly noBounce: boolean
}

export const AVATAR_CROPPER = 'avatar-cropper'
export const AVATAR_CROPPER_PATH = '/kit/avatar-cropper/index'

/** Window defaults of every screen unless its route says otherwise. */
export const windowDefaults = Object.freeze({
  navigationBarTextStyle: 'black' as const,
  navigationBarBackgroundColor: colour.surface,
  navigationBarTitleText: '',
  animationType: 'pop-in' as const,
  animationDuration: 300,
  backgroundColor: colour.canvas,
})

// Table order; an empty title means the bar shows no title.
const titles = [
  ['FlashTest', ''], ['BarHome', 'Palvo'], ['BarUser', ''], ['ComArticle', ''], ['BarNews', '消息'],
  ['BarMatch', '赛事'], ['BarDynamic', '动态'], ['ComRegister', '注册'], ['ComBindMobile', '绑定手机号码'],
  ['UserSettingPass', '忘记密码'], ['ComModifyMobile', '修改手机号码'], ['ComSearch', '搜索'], ['BarInit', ''],
  ['UserBankCard', '我的银行卡'], ['UserSetting', '设置'], ['ComCustomerService', '客服'],
  ['UserBankCardEdit', '新增银行卡'], ['UserBankCardDetail', '银行卡详情'], ['UserSettingHelp', '意见与反馈'],
  ['UserIdcardSubmit', '实名认证'], [AVATAR_CROPPER, '头像裁剪'], ['UserAboutUs', '关于我们'],
  ['MyReport', '我的举报'], ['PlatformLevel', ''], ['ExclusivePage', ''], ['TalentPoints', '达人分'],
  ['TalentRecord', '勤奋值增减记录'], ['TalentLevelInfo', ''], ['MyBusinessCard', '我的名片'],
  ['MyBusinessCardPoster', '我的名片海报'], ['BarLogin', '登录'], ['BarCodeLogin', '验证码登录'],
  ['BarHomeService', '选择服务'], ['BarHomeOnline', '个人信息'], ['BarHomeOffline', '个人信息'],
  ['BarServicePay', '服务订单支付'], ['BarPayStatus', '支付'], ['BarHomeSelect', '筛选'], ['TalentHome', '达人'],
  ['TalentMessage', '达人动态'], ['TalentSkill', '达人才能'], ['TalentSkillOne', '编辑资料'],
  ['TalentSkillNext', '才能编辑'], ['TalentOfflineEdit', '才能编辑'], ['TalentComment', '评论'],
  ['TalentPresent', '达人礼物'], ['TalentEdit', '达人信息编辑'], ['TalentTags', '达人标签'],
  ['BarSelectCity', '选择城市'], ['LocalUser', '同城用户详情'], ['LocalShop', '同城商家详情'],
  ['MatchDetail', '赛事详情'], ['MatchSingleApply', '立即报名'], ['MatchTeamApply', '立即报名'],
  ['MatchSucess', '赛事报名成功'], ['MatchRank', '赛事排行榜'], ['MatchAward', '赛事奖金池'],
  ['MatchRecord', '赛事记录'], ['MatchOrder', '赛事订单'], ['MatchOrderPay', '朋友代付'],
  ['MatchResult', '提交比赛结果'], ['MatchMember', '我的成员'], ['MatchLoading', '赛事匹配中'],
  ['MatchStart', '开始比赛'], ['UserCard', '我的卡片'], ['UserCardDetail', '卡片详情'],
  ['UserPubishNotice', '发布公告'], ['UserNoticeList', '公告列表'], ['DynamicDetail', '动态详情'],
  ['DynamicPublish', '动态发布'], ['BarDispatch', '派单大厅'], ['DispatchDetail', '派单任务详情'],
  ['WarbandNews', '战队消息列表'], ['TeamNews', '团队消息列表'], ['NewsDetail', '群聊详情'],
  ['MyGameCardPoster', '我的游戏名片'], ['UserSign', '我的签到'], ['UserCoupon', '在线活动'],
  ['UserMessage', '用户动态'], ['UserMessageDetail', '用户动态详情'], ['UserVisitor', '访客信息'],
  ['UserFollow', '我的关注'], ['UserFootprint', '我的足迹'], ['UserVip', '我的会员'], ['UserVipBuy', '我的购买'],
  ['UserVipSucess', '购买成功'], ['UserTeamInfo', '团队详情'], ['UserIncome', '我的收益'],
  ['UserBond', '保证金明细'], ['UserRechange', '充值'], ['UserExchange', '兑换'],
  ['UserIncomeDetail', '收益明细'], ['UserWithdraw', '提现'], ['UserBillList', '账单'], ['UserCode', '分享码'],
  ['ShopApply', '商家申请'], ['BlackList', '黑名单'], ['UserPhoto', '个人相册'], ['UserOrder', '我的订单'],
  ['UserOrder1', '任务管理'], ['UserOrderDetail', '我的订单详情'], ['UserCommentDetail', '查看评价'],
  ['MyDynamic', '我的动态'], ['OfflineOrOnLineTalent', '线下/线上'], ['ComPay', '选择支付方式'],
  ['PayWaiting', '支付成功'], ['HisNews', '他的动态'], ['GiftWall', '礼物墙'], ['TalentOnlineEdit', '才能编辑'],
  ['MerchantDetails', '商家详情'], ['MatchLoadingTeam', '赛事匹配中战队'], ['RegistrationList', 'TA想邀约'],
  ['DynamicNews', '动态消息'], ['GroupChatList', ''], ['MessagePush', '消息推送'], ['OrderNews', '订单消息'],
  ['Other', '其他消息'], ['MyCoupon', '我的优惠券'], ['CouponList', '领券中心'], ['RecentVisit', '最近来访'],
  ['MyAttention', '我的关注'], ['MySeen', '已看过'], ['RealName', '实名认证'],
  ['TalentApplication', '申请成为达人'], ['AuditStatus', '申请状态'], ['Currency', '礼物币明细'],
  ['UserGroupChat', '群聊'], ['UserC2cChat', '单聊'], ['LocalPushApplication', '地推申请'],
] as const satisfies ReadonlyArray<readonly [string, string]>

/** Every route name of the table: a misspelt name in `pathOf` fails the type check. */
export type RouteName = (typeof titles)[number][0]

/** The five tabs in bar order; the route names `goPage` always switches tab for. */
export const TAB_PAGES = ['BarHome', 'BarMatch', 'BarDynamic', 'BarNews', 'BarUser'] as const

const quitRoutes = new Set(['FlashTest', ...TAB_PAGES])
const nativeRoutes = new Set(['BarInit'])

const customBarRoutes = new Set([
  'FlashTest', 'BarHome', 'BarUser', 'BarMatch', 'ComSearch', 'PlatformLevel', 'ExclusivePage',
  'TalentLevelInfo', 'MyBusinessCardPoster', 'BarHomeOnline', 'BarHomeOffline', 'TalentHome', 'TalentSkill',
  'BarSelectCity', 'MatchSucess', 'MatchRank', 'MatchAward', 'MatchRecord', 'MatchOrder', 'MatchLoading',
  'UserCard', 'UserPubishNotice', 'BarDispatch', 'MyGameCardPoster', 'UserSign', 'UserVip', 'UserVipBuy',
  'UserTeamInfo', 'UserIncome', 'UserExchange', 'UserIncomeDetail', 'UserOrder', 'UserOrderDetail',
  'OfflineOrOnLineTalent', 'PayWaiting', 'MatchLoadingTeam', 'MyAttention', 'Currency', 'UserGroupChat',
  'UserC2cChat',
])

const pullDownRoutes = new Set([
  'BarHome', 'BarMatch', 'BarDynamic', 'UserBankCard', 'ComCustomerService', 'MyReport', 'MatchRecord',
  'MatchOrder', 'UserNoticeList', 'BarDispatch', 'UserBond', 'UserIncomeDetail', 'UserOrder', 'UserOrder1',
  'UserCommentDetail', 'MyDynamic', 'MyCoupon', 'CouponList', 'RecentVisit', 'MyAttention', 'Currency',
])

const buttons: Readonly<Record<string, { text: string; noBounce: boolean }>> = {
  BarNews: { text: '一键已读', noBounce: false },
  UserBankCardDetail: { text: '编辑', noBounce: true },
  BarLogin: { text: '跳过', noBounce: true },
  TalentSkillOne: { text: '保存', noBounce: true },
  UserRechange: { text: '香蕉账单', noBounce: true },
  GiftWall: { text: '规则', noBounce: true },
  RecentVisit: { text: '批量删除', noBounce: false },
  MySeen: { text: '清空', noBounce: false },
}

/** Titles that screens replace at run time; the route title shows until they do. */
export const runtimeTitles: Readonly<Record<string, readonly string[]>> = {
  ComArticle: ['详情', '快报详情'],
  GroupChatList: ['团队群聊列表', '两战队群聊'],
  UserPhoto: ['相册'],
  UserSettingPass: ['设置登录密码'],
  UserBankCard: ['选择银行卡'],
}

function row(name: string, title: string): RouteRow {
  const path = name === AVATAR_CROPPER ? AVATAR_CROPPER_PATH : `/pages/${name}/index`
  const button = buttons[name]
  const native = nativeRoutes.has(name)
  return Object.freeze({
    name,
    path,
    route: path.slice(1),
    title,
    quit: quitRoutes.has(name),
    tab: (TAB_PAGES as readonly string[]).includes(name),
    native,
    customBar: customBarRoutes.has(name),
    pullDown: !native && pullDownRoutes.has(name),
    button: button ? Object.freeze({ text: button.text }) : null,
    noBounce: button?.noBounce ?? false,
  })
}

export const routes: readonly RouteRow[] = Object.freeze(titles.map(([name, title]) => row(name, title)))

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The row for an address path ("/pages/X/index" or "pages/X/index"), or undefined. */
export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

const byName = new Map(routes.map((r) => [r.name, r]))

export function routeByName(name: string): RouteRow | undefined {
  return byName.get(name)
}

/** The address path of a route ("/pages/BarLogin/index"): the one place such a path is written. */
export function pathOf(name: RouteName): string {
  return byName.get(name)!.path
}

/** The entry screen: the first screen of a plain start. */
export const ENTRY_PATH = pathOf('FlashTest')

export interface TabItem {
  readonly index: number
  readonly text: string
  readonly name: (typeof TAB_PAGES)[number]
  readonly path: string
  readonly icon: string
  readonly selectedIcon: string
}

const tabTexts = ['首页', '赛事', '动态', '消息', '我的']
const tabIcons = ['index', 'match', 'dynamic', 'news', 'my']

export const tabBar = Object.freeze({
  color: colour.textSecondary,
  selectedColor: colour.brand,
  backgroundColor: colour.surface,
  borderStyle: 'black' as const,
  list: TAB_PAGES.map(
    (name, index): TabItem =>
      Object.freeze({
        index,
        text: tabTexts[index],
        name,
        path: pathOf(name),
        icon: `static/images/foot/${tabIcons[index]}.png`,
        selectedIcon: `static/images/foot/${tabIcons[index]}-on.png`,
      }),
  ),
})
