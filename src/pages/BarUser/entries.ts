// Every entry of the me tab in its order, with the condition under which it shows and where it leads;
// and the matching badge's way back into a running match.
import { setStorage } from '@/platform/storage'
import type { ApplyStatus, GameTeams, MeScreen } from './Data'
import type { RouteName } from '@/platform/nav'
import type { UserRecord } from '@/common/types'

type User = Partial<UserRecord>

export interface Target {
  page: RouteName
  params?: Record<string, unknown>
}

export interface Cell {
  label: string
  icon: string
  /** The element's test name, where it differs from "entry-" + label. */
  test?: string
  /** A route to push behind the login gate, or "poster" for the invite poster (no gate). */
  to: Target | 'poster'
}

export interface Section {
  title: string
  /** null is a blank cell that keeps the line at four. */
  cells: (Cell | null)[]
}

const APPLICATION_FORMS: Record<string, RouteName> = {
  Talent: 'TalentApplication',
  ShopApply: 'ShopApply',
  LocalPushApplication: 'LocalPushApplication',
}

/** The application entry: real-name verification first, then the form, then the status screen. */
export function applicationTarget(user: User, type: string, status: ApplyStatus): Target {
  if (!user.is_auth) return { page: 'RealName' }
  if (status === '' || status === undefined || status === null) return { page: APPLICATION_FORMS[type] }
  return { page: 'AuditStatus', params: { type } }
}

const isTalent = (user: User) => !!user.is_expert

export function mainRow(user: User): Cell[] {
  return [
    { label: '我的钱包', icon: 'balance-o', to: { page: 'UserIncome' } },
    { label: '订单', icon: 'orders-o', test: 'orders', to: { page: isTalent(user) ? 'UserOrder' : 'UserOrder1' } },
    { label: '达人专属', icon: 'diamond-o', to: { page: isTalent(user) ? 'ExclusivePage' : 'TalentApplication' } },
    { label: '签到', icon: 'calendar-o', to: { page: 'UserSign' } },
  ]
}

/** Shows the talent level badge and "派单大厅": a talent of level 2 or more. */
export function talentOfLevel2(user: User): boolean {
  return isTalent(user) && Number(user.expert_level_info?.id) >= 2
}

const approved = (status: ApplyStatus) => Number(status) === 3

export function sections(user: User, screen: Pick<MeScreen, 'businessCard' | 'TalentStatus' | 'shopStatus' | 'staffApplyStatus'>): Section[] {
  const personal: Cell[] = [
    ...(talentOfLevel2(user) ? [{ label: '派单大厅', icon: 'bullhorn-o', to: { page: 'BarDispatch' } } satisfies Cell] : []),
    { label: '我的名片', icon: 'idcard', to: { page: screen.businessCard !== '' ? 'MyBusinessCardPoster' : 'MyBusinessCard' } },
    ...(!user.is_auth ? [{ label: '实名认证', icon: 'shield-o', test: 'real-name', to: { page: 'RealName' } } satisfies Cell] : []),
    { label: '黑名单', icon: 'delete-o', to: { page: 'BlackList' } },
    { label: '我的举报', icon: 'warning-o', to: { page: 'MyReport' } },
    { label: '在线活动', icon: 'coupon-o', test: 'coupons', to: { page: 'MyCoupon' } },
    { label: '我的动态', icon: 'photo-o', to: { page: 'MyDynamic' } },
    { label: '等级说明', icon: 'medal-o', to: { page: 'PlatformLevel' } },
  ]
  const support: (Cell | null)[] = [{ label: '设置', icon: 'setting-o', test: 'settings', to: { page: 'UserSetting' } }]
  const applications: [string, string, ApplyStatus, string][] = [
    ['达人申请', 'Talent', screen.TalentStatus, 'user-o'],
    ['商家申请', 'ShopApply', screen.shopStatus, 'shop-o'],
    ['推推申请', 'LocalPushApplication', screen.staffApplyStatus, 'friends-o'],
  ]
  let blanks = 0
  for (const [label, type, status, icon] of applications) {
    if (approved(status)) blanks += 1
    else support.push({ label, icon, test: 'apply-' + APPLICATION_FORMS[type], to: applicationTarget(user, type, status) })
  }
  for (let i = 0; i < blanks; i++) support.push(null)
  return [
    { title: '个人服务', cells: personal },
    {
      title: '赛事管理',
      cells: [
        { label: '赛事订单', icon: 'todo-list-o', to: { page: 'MatchOrder' } },
        { label: '赛事记录', icon: 'records-o', to: { page: 'MatchRecord' } },
        { label: '我的Corvane币', icon: 'gold-coin-o', to: { page: 'UserCard' } },
        { label: '发布公告', icon: 'volume-o', to: { page: 'UserPubishNotice' } },
        { label: '团队群聊', icon: 'chat-o', to: { page: 'GroupChatList', params: { type: 1 } } },
        { label: '两战队群聊', icon: 'comment-o', to: { page: 'GroupChatList', params: { type: 2 } } },
        null,
        null,
      ],
    },
    {
      title: '推广活动',
      cells: [
        { label: '推广收益', icon: 'gold-coin-o', to: { page: 'UserIncome' } },
        { label: '邀请码', icon: 'qr', test: 'invite', to: 'poster' },
        { label: '我的团队', icon: 'cluster-o', to: { page: 'UserTeamInfo' } },
        null,
      ],
    },
    { title: '服务支持', cells: support },
  ]
}

/** The header row's target: the talent's own home page, else the profile editor. */
export function headerTarget(user: User): Target {
  return isTalent(user) ? { page: 'TalentHome', params: { id: user.id } } : { page: 'TalentSkillOne', params: { id: user.id } }
}

/**
 * The matching badge: writes the hand-over record first (the team room reads it), then names the screen
 * that resumes the match: the team room while a team entry has other than 5 confirmed members, the
 * versus screen with exactly 5, and the versus screen in personal mode for a personal entry.
 */
export function resumeMatch(game: GameTeams): Target {
  setStorage('objPage', { is_page: true, id: game.team_id })
  if (Number(game.team_info?.type) === 1) {
    const confirmed = (game.team_info?.users ?? []).filter((u) => Number(u?.status) === 2).length
    return confirmed === 5 ? { page: 'MatchLoadingTeam', params: { id: game.team_id } } : { page: 'MatchLoading', params: { id: game.id } }
  }
  return { page: 'MatchLoadingTeam', params: { type: 'personal', order_id: game.id } }
}

/** The six place fields the one-key alarm posts, empty when the home tab has found no place yet. */
export function alarmPlace(address: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const place = address ?? {}
  const out: Record<string, unknown> = {}
  for (const key of ['province_code', 'city_code', 'area_code', 'address', 'longitude', 'latitude']) out[key] = place[key] ?? ''
  return out
}

/** "最近来访": what the server sent for a member (blank before the first load), else 0. */
export function visitCount(user: User, screen: Pick<MeScreen, 'viewData' | 'loaded'>): number | string {
  if (!user.card_id) return 0
  if (!screen.loaded) return ''
  return screen.viewData.visit_num ?? 0
}
