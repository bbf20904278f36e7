// The me tab's entry table, application entries, matching badge and alarm place, as pure rules.
import { describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { applicationTarget, alarmPlace, headerTarget, mainRow, resumeMatch, sections, visitCount, type Cell } from './entries'
import { statusOf } from './Data'

/**
 * Starts with no card and no applications; a case patches only what it is about. The card is typed
 * as number or string because an id such as 21 replaces the empty string.
 */
const screenOf = (patch = {}) => ({ businessCard: '' as number | string, TalentStatus: '', shopStatus: '', staffApplyStatus: '', ...patch })
/**
 * Writes a blank cell as '·', so that the expected lists also fix where the blanks stand.
 */
const labels = (cells: (Cell | null)[]) => cells.map((c) => (c ? c.label : '·'))
const section = (user: object, patch = {}, title = '个人服务') => sections(user, screenOf(patch)).find((s) => s.title === title)!
const target = (cells: (Cell | null)[], label: string) => cells.find((c) => c?.label === label)!.to

describe('entries', () => {
  // Both conditions count: level 5 without is_expert stays hidden, and the level id may be text,
  // since '3' is compared as a number.
  it.each([
    // user, shows the dispatch hall
    [{ is_expert: 1, expert_level_info: { id: 1 } }, false],
    [{ is_expert: 1, expert_level_info: { id: 2 } }, true],
    [{ is_expert: 1, expert_level_info: { id: '3' } }, true],
    [{ is_expert: 0, expert_level_info: { id: 5 } }, false],
  ])('%j shows "派单大厅": %s', (user, shown) => {
    expect(labels(section(user).cells).includes('派单大厅')).toBe(shown)
  })

  it('lays the sections out in their order, with the blank cells', () => {
    // A verified user who is no talent gets neither the real-name cell nor the dispatch hall,
    // which leaves six personal cells.
    const user = { is_auth: 1 }
    expect(sections(user, screenOf()).map((s) => [s.title, labels(s.cells)])).toEqual([
      ['个人服务', ['我的名片', '黑名单', '我的举报', '在线活动', '我的动态', '等级说明']],
      ['赛事管理', ['赛事订单', '赛事记录', '我的Corvane币', '发布公告', '团队群聊', '两战队群聊', '·', '·']],
      ['推广活动', ['推广收益', '邀请码', '我的团队', '·']],
      ['服务支持', ['设置', '达人申请', '商家申请', '推推申请']],
    ])
    expect(labels(section({}).cells)).toContain('实名认证')
  })

  // Blanks are counted first and appended after the remaining applications, so cells move left. In
  // the second row only the talent status is 3: the other two follow 设置 and one blank ends the
  // line, which stays at four.
  it.each([
    [{ TalentStatus: 3, shopStatus: 3, staffApplyStatus: 3 }, ['设置', '·', '·', '·']],
    [{ TalentStatus: 3, shopStatus: 1, staffApplyStatus: '' }, ['设置', '商家申请', '推推申请', '·']],
    [{ TalentStatus: '3' }, ['设置', '商家申请', '推推申请', '·']],
  ])('statuses %j give the support line %j', (statuses, line) => {
    expect(labels(section({ is_auth: 1 }, statuses, '服务支持').cells)).toEqual(line)
  })

  // Verification is checked before the status, so an unverified user with status 1 still goes to
  // RealName. Once verified, an empty status opens the form and 1 or 2 the audit screen.
  it.each([
    // is_auth, status, target
    [0, '', { page: 'RealName' }],
    [0, 1, { page: 'RealName' }],
    [1, '', { page: 'ShopApply' }],
    [1, 1, { page: 'AuditStatus', params: { type: 'ShopApply' } }],
    [1, 2, { page: 'AuditStatus', params: { type: 'ShopApply' } }],
  ])('is_auth %s with status %o opens %j', (is_auth, status, expected) => {
    expect(applicationTarget({ is_auth }, 'ShopApply', status)).toEqual(expected)
  })

  // is_expert decides the first two targets and the card id alone the third, so a user who is no
  // talent can still open the poster with card 21.
  it.each([
    [{ is_expert: 1 }, '', 'UserOrder', 'ExclusivePage', 'MyBusinessCard'],
    [{ is_expert: 0 }, 21, 'UserOrder1', 'TalentApplication', 'MyBusinessCardPoster'],
  ])('%j with card %o: 订单 %s, 达人专属 %s, 我的名片 %s', (user, card, orders, exclusive, businessCard) => {
    const main = mainRow(user)
    expect(target(main, '订单')).toEqual({ page: orders })
    expect(target(main, '达人专属')).toEqual({ page: exclusive })
    expect(target(section(user, { businessCard: card }).cells, '我的名片')).toEqual({ page: businessCard })
  })

  it('the header opens the talent home page or the profile editor', () => {
    expect(headerTarget({ id: 2, is_expert: 1 })).toEqual({ page: 'TalentHome', params: { id: 2 } })
    expect(headerTarget({ id: 1, is_expert: 0 })).toEqual({ page: 'TalentSkillOne', params: { id: 1 } })
  })
})

describe('statuses and counters', () => {
  // An empty array is an object without a status, so it reads as no application, just like {}. A
  // real status comes back unchanged, not converted.
  it.each([
    [{ status: '' }, ''],
    [{ status: 0 }, ''],
    [{ status: null }, ''],
    [{}, ''],
    [[], ''],
    [{ status: 1 }, 1],
    [{ status: 2 }, 2],
    [{ status: 3 }, 3],
  ])('%j reads as %o', (data, status) => {
    expect(statusOf(data)).toBe(status)
  })

  // Membership is tested before loading: without a card id the result is 0 even though the server
  // sent 5. Only a member waits with a blank, as in the last row.
  it.each([
    [{ card_id: '' }, true, 5, 0],
    [{ card_id: 0 }, true, 5, 0],
    [{ card_id: 2 }, true, 5, 5],
    [{ card_id: 2 }, false, undefined, ''],
  ])('%j loaded %s with visit_num %o shows %o', (user, loaded, visit_num, shown) => {
    expect(visitCount(user, { loaded, viewData: { visit_num } })).toBe(shown)
  })
})

describe('matching badge', () => {
  // Gives the first `confirmed` members status 2 and the rest 1: users(4) is 2, 2, 2, 2, 1, one
  // short of the five that lead to the versus screen.
  const users = (confirmed: number, of = 5) => Array.from({ length: of }, (_, i) => ({ status: i < confirmed ? 2 : 1 }))
  // The match id 9 and the team id 4 differ on purpose, so that a mix-up shows: the team room and
  // the personal mode take 9, the full team's versus screen takes 4.
  it.each([
    ['a team entry with 4 confirmed', { id: 9, team_id: 4, team_info: { type: 1, users: users(4) } }, { page: 'MatchLoading', params: { id: 9 } }],
    ['a team entry with 5 confirmed', { id: 9, team_id: 4, team_info: { type: 1, users: users(5) } }, { page: 'MatchLoadingTeam', params: { id: 4 } }],
    ['a personal entry', { id: 9, team_id: 4, team_info: { type: 2, users: users(1, 1) } }, { page: 'MatchLoadingTeam', params: { type: 'personal', order_id: 9 } }],
  ])('%s resumes on %j, the hand-over written first', (_what, game, expected) => {
    expect(resumeMatch(game)).toEqual(expected)
    // The record holds the team id 4 in all three cases, even where the route carries 9.
    expect(getStorage('objPage')).toEqual({ is_page: true, id: 4 })
  })
})

describe('one-key alarm', () => {
  it('sends exactly the six place fields, empty before a place is known', () => {
    const place = { longitude: 113.9, latitude: 22.5, province: '广东省', city: '深圳市', area: '南山区', province_code: '440000', city_code: '440300', area_code: '440305', address: '科技园' }
    // toEqual fails on extra keys, so this also proves that the province, city and area names are
    // left out.
    expect(alarmPlace(place)).toEqual({ province_code: '440000', city_code: '440300', area_code: '440305', address: '科技园', longitude: 113.9, latitude: 22.5 })
    expect(alarmPlace({})).toEqual({ province_code: '', city_code: '', area_code: '', address: '', longitude: '', latitude: '' })
  })
})
