import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { gameOrders, gameTeams } from '@mock/tables/games'
import { api } from '@/common/api/api'
import { gameTeamPaths } from '@/common/utils/match'
import { navigateTo } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

const picked = vi.hoisted(() => ({ next: ['https://static.example/shot.png'] as string[] | Error }))
vi.mock('@/common/utils/common', async (orig) => {
  const real = await orig<typeof import('@/common/utils/common')>()
  return { ...real, chooseImage: vi.fn(async () => (picked.next instanceof Error ? Promise.reject(picked.next) : picked.next)) }
})

function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test=${test}]`)
const reports = () => mockControl.calls(gameTeamPaths.subResult)

async function openResult(id = 4) {
  await openScreen('/pages/MatchDetail/index?id=1')
  await navigateTo(`/pages/MatchResult/index?id=${id}`)
  await waitFor(() => topRoute() === 'pages/MatchResult/index' && !!topScreen().order?.id, 'the order')
  await settle()
}

// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/MatchDetail/index.vue'), import('@/pages/MatchResult/index.vue'), import('@/pages/MatchMember/index.vue')])
}, 120_000)

beforeEach(() => {
  logIn(1)
  picked.next = ['https://static.example/shot.png']
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('match result', () => {
  it.each([
    ['untouched options', [], 'fail'],
    ['"成功", "失败", "成功"', ['win', 'lose', 'win'], 'success'],
    ['"失败"', ['lose'], 'fail'],
  ])('%s report %s', async (_name, taps, result) => {
    await openResult()
    for (const t of taps) {
      el(t)!.click()
      await settle(1)
    }
    el('add')!.click()
    // The picture routines load on their first use.
    await waitFor(() => !!topScreen().thum, 'the picked picture')
    el('submit')!.click()
    await waitFor(() => topRoute() === 'pages/MatchDetail/index', 'the step back')
    expect(reports().map((c) => c.body)).toEqual([{ team_id: 3, thum: 'https://static.example/shot.png', result }])
    expect(lastToast()).toBe('提交成功！')
    expect(gameTeams.find(3)!.finish_time).not.toBe('')
  })

  it('a removed screenshot gives "请上传比赛结果" and sends nothing; a cancelled pick changes nothing', async () => {
    await openResult()
    picked.next = new Error('cancel')
    el('add')!.click()
    await settle()
    expect(el('add')).not.toBeNull()
    picked.next = ['https://static.example/shot.png']
    el('add')!.click()
    await settle()
    expect(el('shot')).not.toBeNull()
    el('remove')!.click()
    await settle()
    expect(el('add')).not.toBeNull()
    el('submit')!.click()
    await settle()
    expect(lastToast()).toBe('请上传比赛结果')
    expect(reports()).toHaveLength(0)
  })

  it('a slow report tapped twice 1200 ms apart posts once; a refused one keeps the choices', async () => {
    await openResult()
    el('win')!.click()
    el('add')!.click()
    await settle()
    mockControl.fail(gameTeamPaths.subResult, '比赛结果错误')
    el('submit')!.click()
    await settle()
    expect(topRoute()).toBe('pages/MatchResult/index')
    expect(topScreen().won).toBe(true)
    expect(el('shot')).not.toBeNull()
    mockControl.clear(gameTeamPaths.subResult)
    mockControl.delay(gameTeamPaths.subResult, 1600)
    await new Promise((r) => setTimeout(r, 1000))
    el('submit')!.click()
    await new Promise((r) => setTimeout(r, 1200))
    el('submit')!.click()
    await waitFor(() => topRoute() === 'pages/MatchDetail/index', 'the step back')
    expect(reports()).toHaveLength(3 - 1)
  })

  it('shows the order header with the type line, nothing between "-" and "连胜" without num', async () => {
    gameOrders.update(4, { num: '' as unknown as number })
    await openResult()
    expect(el('kind')!.textContent).toBe('赛事类型：团队战队赛事-连胜')
    expect(el('money')!.textContent).toBe('¥10')
  })
})

describe('team members', () => {
  async function openMembers(query: string) {
    await openScreen('/pages/MatchDetail/index?id=1')
    await navigateTo(`/pages/MatchMember/index?${query}`)
    await waitFor(() => topRoute() === 'pages/MatchMember/index' && topScreen().order !== undefined && !!el('no'), 'the members')
    await settle()
  }
  const rows = () => Array.from(topElement().querySelectorAll('[data-test=member]')).map((r) => r.textContent!.replace(/\s+/g, ' ').trim())

  it('lists the members in server order under the team number and the header', async () => {
    await openMembers('id=4&team_id=3')
    expect(el('no')!.textContent).toBe('战队编号：T0003')
    expect(rows()).toEqual([1, 4, 5, 6, 7].map((id) => `${db.user(id)!.nick_name}game${id}`))
    expect(topElement().querySelector('.order-header__line')!.textContent).toBe('赛事名称：' + gameOrders.find(4)!.game_title)
  })

  it.each([
    ['a failed order read still lists the team', api.gameOrdersRead, 5, '¥0'],
    ['a failed team read still shows the header', api.gameTeamsRead, 0, '¥10'],
  ])('%s', async (_name, path, count, money) => {
    mockControl.fail(path, 'x')
    await openMembers('id=4&team_id=3')
    expect(rows()).toHaveLength(count)
    expect(el('money')!.textContent).toBe(money)
  })

  it('an empty team shows the titles only', async () => {
    gameTeams.update(3, { members: [] })
    await openMembers('id=4&team_id=3')
    expect(topElement().querySelector('.match-member__row.is-head')!.textContent).toContain('战队成员')
    expect(rows()).toHaveLength(0)
  })
})
