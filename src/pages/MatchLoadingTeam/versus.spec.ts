/*
 * Runs the versus screen against the mock server, with socket messages pushed in by hand. A case
 * arranges the teams through `matchScript` and `gameTeams`, opens the screen, sends frames or taps
 * buttons, and checks the requests and the text shown. Pairing arranged before opening reaches the
 * screen with its first read; pairing arranged afterwards needs a frame. `settle` has to run
 * before a check that depends on a reply, while a value set by the handler itself can be checked
 * straight away.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { matchScript } from '@mock/api/game-teams'
import { gameTeams } from '@mock/tables/games'
import { api, teamPaths } from '@/common/api/api'
import chat, { handleFrame } from '@/common/utils/chat'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

/**
 * Storage and the store both receive the session; the screen tells a leader from a member by the
 * user id in the store.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test=${test}]`)
const text = (test: string) => el(test)?.textContent?.trim() ?? null
/**
 * Listeners run before this returns, unless the frame type is a delayed one such as
 * `sole_find_enemy`.
 */
const frame = (type: string, data: unknown) => handleFrame(JSON.stringify({ type, data }))
/**
 * Ids become numbers because the screen sends the one from its URL as a string, '1', and those
 * from records as they came.
 */
const teamReads = () => mockControl.calls(api.gameTeamsRead).map((c) => Number(c.body.id))

const TEAM = '/pages/MatchLoadingTeam/index?id=1'
const PERSONAL = '/pages/MatchLoadingTeam/index?type=personal&order_id=2'

async function openVersus(url: string) {
  await openScreen('/pages/MatchDetail/index?id=1')
  await openScreen(url)
  await settle()
}

let open: ReturnType<typeof vi.spyOn>
// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/MatchDetail/index.vue'), import('@/pages/MatchLoading/index.vue'), import('@/pages/MatchLoadingTeam/index.vue'), import('@/pages/MatchOrder/index.vue')])
}, 120_000)

beforeEach(() => {
  logIn(1)
  open = vi.spyOn(chat, 'Open').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => open.mockRestore())

describe('versus screen', () => {
  it('team mode reads its team, opens the socket, and pairs on "find_enemy" only', async () => {
    await openVersus(TEAM)
    expect(teamReads()).toEqual([1])
    expect(open).toHaveBeenCalled()
    expect(text('vs-no')).toBe('匹配中…')
    expect(el('start')).toBeNull()
    const vs = matchScript.pair(1)
    frame('sole_find_enemy', { vs_id: vs })
    // A personal pairing frame is passed on after 100 ms, so 150 ms gives a wrong reaction the
    // time to show.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(text('vs-no')).toBe('匹配中…')
    frame('find_enemy', { vs_id: vs })
    await settle()
    expect(text('vs-no')).toBe('编号：' + gameTeams.find(vs)!.no)
    expect(text('start')).toBe('准备开始')
  })

  it('personal mode confirms its order, pairs on "sole_find_enemy" 100 ms after its frame and ignores "find_enemy"', async () => {
    await openVersus(PERSONAL)
    expect(mockControl.calls(teamPaths.soleConfirm).map((c) => c.body)).toEqual([{ order_id: '2' }])
    const vs = matchScript.pair(2)
    frame('find_enemy', { vs_id: vs })
    await settle()
    expect(topScreen().paired).toBe(false)
    frame('sole_find_enemy', { vs_id: vs })
    // Still inside the 100 ms, so the opponent must not have been read yet; the 120 ms below carry
    // the case past it.
    await settle(2)
    expect(teamReads()).not.toContain(vs)
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(topScreen().paired).toBe(true)
    expect(el('vs')!.textContent).toContain(db.user(gameTeams.find(vs)!.master_id)!.nick_name)
    expect(text('start')).toBe('准备开始')
    expect(text('cancel')).toBe('取消')
  })

  it('"match_again" brings back "匹配中…" with no button', async () => {
    // Pairing comes first, so the own team's reply already names its opponent and the screen opens
    // paired without a frame.
    matchScript.pair(1)
    await openVersus(TEAM)
    expect(topScreen().paired).toBe(true)
    frame('match_again', {})
    await settle()
    expect(text('vs-no')).toBe('匹配中…')
    expect(topElement().querySelector('.versus__buttons')).toBeNull()
  })

  // Columns: the user who logs in, the own team's status, and whether the button shows. User 4
  // belongs to team 1 without leading it.
  it.each([
    ['the leader below 2', 1, 1, true],
    ['the leader at 2', 1, 2, false],
    ['a member', 4, 1, false],
  ])('team "准备开始" for %s: %s', async (_name, who, status, shown) => {
    logIn(who)
    matchScript.pair(1)
    gameTeams.update(1, { status })
    await openVersus(TEAM)
    expect(!!el('start')).toBe(shown)
  })

  it('team start posts, re-reads its side, and "返回订单管理" shows once both sides started', async () => {
    const vs = matchScript.pair(1)
    await openVersus(TEAM)
    el('start')!.click()
    await settle()
    expect(mockControl.calls(api.gameTeamsStart).map((c) => c.body)).toEqual([{ team_id: 1 }])
    expect(teamReads().filter((id) => id === 1).length).toBe(2)
    expect(el('orders')).toBeNull()
    // The opponent's row must change before the frame: the handler reads that team again, and the
    // reply replaces the 2 it had set on the screen.
    gameTeams.update(vs, { status: 2 })
    frame('start', { team_id: vs })
    await settle()
    expect(text('orders')).toBe('返回订单管理')
    el('orders')!.click()
    await waitFor(() => topRoute() === 'pages/MatchOrder/index', 'the match orders')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/MatchOrder/index'])
    expect(getCurrentPages()[0].options).toEqual({})
  })

  it('"start" marks the opponent 2 at once and reads own side when it names its own team', async () => {
    matchScript.pair(1)
    await openVersus(TEAM)
    const reads = teamReads().length
    frame('start', { team_id: 1 })
    expect(topScreen().vs.status).toBe(2)
    await settle()
    // Own side first; its reply carries `vs_id`, which sets off a read of the opponent too, hence
    // the look at one entry alone.
    expect(teamReads().slice(reads)[0]).toBe(1)
  })

  it('personal: own 3 against the opponent at 2 shows no "返回订单管理"; "sole_start" marks the opponent 3', async () => {
    const vs = matchScript.pair(2)
    await openVersus(PERSONAL)
    el('start')!.click()
    await settle()
    expect(mockControl.calls(teamPaths.soleStart).map((c) => c.body)).toEqual([{ team_id: 2 }])
    // Own 3 and opponent 2 would satisfy the team rule of at least 2 on both sides, but personal
    // mode wants exactly 3 on both.
    topScreen().vs.status = 2
    await settle(1)
    expect(Number(topScreen().own.status)).toBe(3)
    expect(el('orders')).toBeNull()
    expect(el('start')).toBeNull()
    gameTeams.update(vs, { status: 3 })
    frame('sole_start', { team_id: 2 })
    expect(topScreen().vs.status).toBe(3)
    await settle()
    expect(text('orders')).toBe('返回订单管理')
  })

  it('personal "取消" quits, toasts and steps back', async () => {
    matchScript.pair(2)
    await openScreen('/pages/MatchDetail/index?id=1')
    await navigateTo(PERSONAL)
    await waitFor(() => topRoute() === 'pages/MatchLoadingTeam/index' && topScreen().paired, 'paired')
    el('cancel')!.click()
    await waitFor(() => topRoute() === 'pages/MatchDetail/index', 'the step back')
    expect(mockControl.calls(teamPaths.soleQuit).map((c) => c.body)).toEqual([{ team_id: 2 }])
    expect(lastToast()).toBe('取消成功')
  })

  it('takes a pending badge record as entered, so a later room for a new order joins', async () => {
    setStorage('objPage', { is_page: true, id: 1 })
    await openVersus(TEAM)
    // Just the flag is turned off, the id stays. The join for order 1 below shows that the room no
    // longer takes the record as a hand-over.
    expect(getStorage('objPage')).toEqual({ is_page: false, id: 1 })
    await openScreen('/pages/MatchLoading/index?id=1')
    await settle()
    expect(mockControl.calls(teamPaths.join).map((c) => c.body)).toEqual([{ order_id: '1' }])
  })
})
