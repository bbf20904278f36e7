/*
 * Drives the team room through its real screen, with the mock server answering requests and socket
 * frames fed in by hand. Most cases log in as user 1, open a room by query or by a stored
 * hand-over record, send frames or tap buttons, and then compare the request log, the page stack,
 * storage and the screen's own state. The hand-over record under objPage is shared between cases
 * and rooms, so each case that depends on it sets or removes it before opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { matchScript } from '@mock/api/game-teams'
import { gameOrders, gameTeams } from '@mock/tables/games'
import { api, teamPaths } from '@/common/api/api'
import chat, { handleFrame } from '@/common/utils/chat'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/nav'
import { $emit } from '@/platform/events'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { counterText } from './teamRoom'

function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}
/**
 * Looks in the top screen only, so a room lying under another screen is not seen by it.
 */
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test=${test}]`)
const text = (test: string) => el(test)?.textContent?.trim() ?? null
/**
 * Passes a frame through the same handler as a socket message, as JSON text, so the mapping from
 * frame types to events is exercised too.
 */
const frame = (type: string, data: unknown) => handleFrame(JSON.stringify({ type, data }))
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Opens a room on its own in the page stack. A record given here is in storage before the load
 * runs, since the room decides there between resuming and joining.
 */
async function openRoom(url = '/pages/MatchLoading/index?id=1', record: unknown = null) {
  // From another screen, so that a room left on top by a former case is not taken for this one (and
  // the hand-over it writes on leaving is replaced by the case's own).
  await openScreen('/pages/MatchDetail/index?id=1')
  if (record) setStorage('objPage', record)
  else removeStorage('objPage')
  await openScreen(url)
  // A failed join or read never sets loaded, so a request already sent also ends the wait; the
  // settle after it lets the reply be handled.
  await waitFor(() => topScreen().loaded === true || mockControl.calls(teamPaths.join).length + mockControl.calls(api.gameTeamsRead).length > 0, 'the team')
  await settle()
}

/**
 * The socket opener is replaced by an empty function, so no connection is made and its calls can
 * be counted.
 */
let open: ReturnType<typeof vi.spyOn>
// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/MatchDetail/index.vue'), import('@/pages/MatchLoading/index.vue'), import('@/pages/MatchLoadingTeam/index.vue'), import('@/pages/MatchOrder/index.vue')])
}, 120_000)

beforeEach(() => {
  logIn(1)
  open = vi.spyOn(chat, 'Open').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => open.mockRestore())

describe('the counter', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [6000, '100:00'],
  ])('%i s reads %s', (s, out) => expect(counterText(s)).toBe(out))

  it('ticks every second from the join and stops when the user is kicked', async () => {
    // Just the interval functions are faked, so waits built on setTimeout still run in real time
    // while the counter is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openRoom()
    expect(text('counter')).toBe('00:00')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(text('counter')).toBe('00:59')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(text('counter')).toBe('01:00')
    // 60 seconds have passed already; 99 more minutes add 5940, which makes 6000 seconds and reads
    // 100:00.
    await vi.advanceTimersByTimeAsync(99 * 60_000)
    expect(text('counter')).toBe('100:00')
    // Kept before the kick, so that the counter is read from this room whatever screen is on top
    // afterwards.
    const room = topScreen()
    frame('kick', { team_id: 1, user: { id: 1 } })
    await vi.advanceTimersByTimeAsync(5_000)
    expect(room.counter).toBe('100:00')
    vi.useRealTimers()
  })
})

describe('loading the room', () => {
  // The record is not pending (is_page false), so the query's order is joined. The record's other
  // fields, here order_id 7, survive when the hand-over is written back.
  it('joins the order in its query, opens the socket and marks the hand-over taken', async () => {
    await openRoom(undefined, { is_page: false, id: 1, order_id: 7 })
    expect(mockControl.calls(teamPaths.join).map((c) => c.body)).toEqual([{ order_id: '1' }])
    expect(mockControl.lastCall(api.systemParams)!.body).toEqual({ type: 'game' })
    expect(open).toHaveBeenCalledTimes(1)
    expect(getStorage('objPage')).toEqual({ is_page: false, id: 1, order_id: 7 })
    expect(text('count')).toBe('4/5')
    expect(el('state')!.dataset.full).toBe('0')
  })

  it.each([
    [1, false],
    [2, true],
  ])('resumes a pending record over the query; play_num %i opens the streak prompt: %s', async (playNum, prompt) => {
    gameOrders.update(1, { play_num: playNum })
    // The query names 99 and the record 1; both reads asking for 1 show which of them was used. A
    // play_num above 1 is what opens the prompt.
    await openRoom('/pages/MatchLoading/index?id=99', { is_page: true, id: 1, order_id: 1 })
    await settle()
    expect(mockControl.calls(teamPaths.join)).toHaveLength(0)
    expect(mockControl.calls(api.gameOrdersRead).map((c) => c.body)).toEqual([{ id: 1 }])
    expect(mockControl.calls(api.gameTeamsRead).map((c) => c.body)).toEqual([{ id: 1 }])
    expect(topScreen().streakOpen).toBe(prompt)
    if (prompt) expect(el('streak-prompt')!.textContent).toContain('您已经连续胜利2场')
    expect(getStorage('objPage')).toEqual({ is_page: false, id: 1, order_id: 1 })
  })

  // The first row breaks the join path, the second the resume path. Neither reaches the step that
  // opens the socket and starts the counter.
  it.each([
    ['a failed join', () => mockControl.fail(teamPaths.join, '订单不存在'), null],
    ['a failed read', () => mockControl.fail(api.gameTeamsRead, '战队不存在'), { is_page: true, id: 1 }],
  ])('%s leaves 0/5, no counter and no socket', async (_name, breakIt, record) => {
    breakIt()
    await openRoom(undefined, record)
    expect(text('count')).toBe('0/5')
    expect(text('counter')).toBe('')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('socket events', () => {
  it('"loading" of another team only sets full; of its own team it re-reads', async () => {
    await openRoom()
    const reads = mockControl.calls(api.gameTeamsRead).length
    // Team 55 is not this room's team, so no read follows, yet its is_full is still taken over.
    frame('team_join', { team_id: 55, master_id: 9, is_full: true, user: { id: 9 } })
    await settle()
    expect(mockControl.calls(api.gameTeamsRead)).toHaveLength(reads)
    expect(topScreen().full).toBe(true)
    matchScript.join(1, 7)
    // This frame carries no is_full, which first sets full to false; the re-read then finds five
    // members and sets it to true again.
    frame('team_join', { team_id: 1, master_id: 1, user: { id: 7 } })
    await settle()
    expect(mockControl.calls(api.gameTeamsRead)).toHaveLength(reads + 1)
    expect(text('count')).toBe('5/5')
    expect(topScreen().full).toBe(true)
  })

  it('greys "准备开始比赛" and sends nothing below four ready, then confirms once four are ready', async () => {
    // With this member set back and user 7 newly joined, the room has five members but three ready
    // ones, one short of the four needed.
    gameTeams.find(1)!.members[3].status = 0
    matchScript.join(1, 7)
    await openRoom()
    expect(text('count')).toBe('5/5')
    expect(el('start')!.classList.contains('is-off')).toBe(true)
    el('start')!.click()
    await settle()
    expect(mockControl.calls(teamPaths.confirm)).toHaveLength(0)
    // The frame changes user 6 on the screen itself, without a read, and brings the ready count
    // from three to four.
    frame('comfirm', { team_id: 1, is_all_comfirm: false, user: { id: 6, status: 2 } })
    await settle(2)
    expect(el('start')!.classList.contains('is-off')).toBe(false)
    el('start')!.click()
    await settle()
    expect(mockControl.calls(teamPaths.confirm).map((c) => c.body)).toEqual([{ team_id: 1 }])
  })

  // User 4 is in the team and user 42 is not. The flag that all have confirmed moves the room on
  // only when the named user is a member.
  it.each([
    ['a member of the room', 4, ['pages/MatchLoadingTeam/index']],
    ['nobody of the room', 42, ['pages/MatchLoading/index']],
  ])('all confirmed naming %s', async (_name, member, after) => {
    await openRoom()
    frame('comfirm', { team_id: 1, is_all_comfirm: true, user: { id: member, status: 2 } })
    await settle()
    expect(routes()).toEqual(after)
    if (member === 4) expect(getCurrentPages()[0].options).toEqual({ id: '1' })
  })

  it('steps back once for three kicks naming the user and stores nothing', async () => {
    await openScreen('/pages/MatchDetail/index?id=1')
    removeStorage('objPage')
    await navigateTo('/pages/MatchLoading/index?id=1')
    await waitFor(() => topRoute() === 'pages/MatchLoading/index' && topScreen().loaded, 'the room')
    // A marker written after the room has stored its own record: had the unload written again,
    // is_page would now be true.
    setStorage('objPage', { is_page: false, id: 1 })
    for (let i = 0; i < 3; i++) frame('kick', { team_id: 1, user: { id: 1 } })
    await settle()
    expect(routes()).toEqual(['pages/MatchDetail/index'])
    expect(getStorage('objPage')).toEqual({ is_page: false, id: 1 })
  })

  it('a kick of another member re-reads and leaves full; a kick before the team arrives still steps back', async () => {
    matchScript.join(1, 7)
    await openRoom()
    expect(topScreen().full).toBe(true)
    // The mock team shrinks before the frame is sent, because the read it triggers counts the
    // members again.
    gameTeams.find(1)!.members.pop()
    frame('kick', { team_id: 1, user: { id: 7 } })
    await settle()
    expect(topScreen().full).toBe(false)
    expect(text('count')).toBe('4/5')

    // The late join reply leaves a gap in which the room has loaded its query but has no members
    // yet. The screen's id becoming '1' marks the start of that gap, with the event handlers about
    // to be or already registered.
    mockControl.delay(teamPaths.join, 300)
    await openScreen('/pages/MatchDetail/index?id=1')
    removeStorage('objPage')
    await navigateTo('/pages/MatchLoading/index?id=1')
    await waitFor(() => topRoute() === 'pages/MatchLoading/index' && topScreen().id === '1', 'the room')
    // With an empty member list nobody matches, so this frame moves nothing; the kick after it
    // needs no list, as it compares with the logged-in user.
    frame('comfirm', { team_id: 1, is_all_comfirm: true, user: { id: 4, status: 2 } })
    frame('kick', { team_id: 1, user: { id: 1 } })
    await settle()
    expect(routes()).toEqual(['pages/MatchDetail/index'])
  })

  // Opening the second room drops the first, which must let go of its event handlers; otherwise
  // one event would cause two reads.
  it('a room opened again reacts once', async () => {
    await openRoom()
    await openRoom()
    const reads = mockControl.calls(api.gameTeamsRead).length
    $emit('loading', { team_id: 1, is_full: false, user: { id: 4 } })
    await settle()
    expect(mockControl.calls(api.gameTeamsRead)).toHaveLength(reads + 1)
  })
})

describe('quitting and leaving', () => {
  // In the second row the parameter read fails, so cancel_limit stays undefined and counts as no
  // chances left, just like 0.
  it.each([
    ['2', () => {}, true],
    ['0', () => mockControl.fail(api.systemParams, 'x'), false],
  ])('cancel_limit %s', async (limit, prep, prompt) => {
    prep()
    await openRoom()
    if (limit === '2') topScreen().params = { cancel_limit: 2 }
    el('cancel')!.click()
    await settle(2)
    expect(topScreen().cancelOpen).toBe(prompt)
    if (prompt) expect(el('cancel-prompt')!.textContent).toContain('您是否重新取消匹配其他队员，每天有2次取消机会')
    else expect(lastToast()).toBe('暂无取消匹配次数')
  })

  // Opened by query, the room sends the order id as the text '1'. Resumed from a record without a
  // query, it has no order id and leaves the field out of the body.
  it.each([
    ['with a query', '/pages/MatchLoading/index?id=1', { team_id: 1, order_id: '1' }],
    ['opened by the socket', '/pages/MatchLoading/index', { team_id: 1 }],
  ])('quits %s and lands on the team orders', async (_name, url, body) => {
    await openRoom(url, url.endsWith('index') ? { is_page: true, id: 1 } : null)
    el('cancel')!.click()
    await settle(2)
    el('cancel-ok')!.click()
    await waitFor(() => topRoute() === 'pages/MatchOrder/index', 'the match orders')
    expect(mockControl.calls(teamPaths.quit).map((c) => c.body)).toEqual([body])
    expect(getCurrentPages()[0].options).toEqual({ current: '0' })
    // Leaving by a quit must not mark the team as waiting, so is_page stays false.
    expect(getStorage('objPage')).toMatchObject({ is_page: false })
  })

  // The rejected request stops the quit before the prompt is closed and before the redirect, so
  // the user can try again.
  it('keeps the prompt after a failed quit', async () => {
    mockControl.fail(teamPaths.quit, '今日取消次数已用完')
    await openRoom()
    el('cancel')!.click()
    await settle(2)
    el('cancel-ok')!.click()
    await settle()
    expect(topScreen().cancelOpen).toBe(true)
    expect(topRoute()).toBe('pages/MatchLoading/index')
  })

  it('a step back stores the team as waiting; so does the step 800 ms after "不继续"', async () => {
    await openScreen('/pages/MatchDetail/index?id=1')
    removeStorage('objPage')
    await navigateTo('/pages/MatchLoading/index?id=1')
    await waitFor(() => topRoute() === 'pages/MatchLoading/index' && topScreen().loaded, 'the room')
    el('back')!.click()
    await waitFor(() => topRoute() === 'pages/MatchDetail/index', 'the step back')
    // The unload writes a fresh record with the team id alone.
    expect(getStorage('objPage')).toEqual({ is_page: true, id: 1 })

    gameOrders.update(1, { play_num: 2 })
    setStorage('objPage', { is_page: true, id: 1, order_id: 1 })
    await navigateTo('/pages/MatchLoading/index')
    await waitFor(() => topRoute() === 'pages/MatchLoading/index' && topScreen().streakOpen, 'the prompt')
    el('streak-end')!.click()
    await waitFor(() => mockControl.calls(api.gameTeamsTerminate).length === 1, 'the end')
    expect(mockControl.calls(api.gameTeamsTerminate)[0].body).toEqual({ order_id: 1, is_penal: 0 })
    // Settling takes less time than the 800 ms delay, so the prompt is already closed while the
    // room is still on top.
    await settle()
    expect(topScreen().streakOpen).toBe(false)
    expect(topRoute()).toBe('pages/MatchLoading/index')
    await waitFor(() => topRoute() === 'pages/MatchDetail/index', 'the step back 800 ms later')
    expect(getStorage('objPage')).toEqual({ is_page: true, id: 1 })
  })

  // Two rooms of the same team are alive here: A under the chat, and B opened above it by the
  // wait_confirm frame. One kick reaches both; B steps back at once, while A holds its step until
  // it is shown.
  it('a room under the group chat waits until it shows again before stepping back', async () => {
    await openScreen('/pages/MatchDetail/index?id=1')
    removeStorage('objPage')
    await navigateTo('/pages/MatchLoading/index?id=1')
    await waitFor(() => topRoute() === 'pages/MatchLoading/index' && topScreen().loaded, 'room A')
    await navigateTo('/pages/UserGroupChat/index?id=team-1')
    await waitFor(() => topRoute() === 'pages/UserGroupChat/index', 'the group chat')
    frame('wait_confirm', { team_id: 1, order_id: 1 })
    await waitFor(() => topRoute() === 'pages/MatchLoading/index' && topScreen().loaded, 'room B')
    frame('kick', { team_id: 1, user: { id: 1 } })
    await settle()
    expect(routes()).toEqual(['pages/MatchDetail/index', 'pages/MatchLoading/index', 'pages/UserGroupChat/index'])
    // Going back from the chat shows room A, whose held step back then runs and leaves the match
    // detail alone.
    await navigateBack()
    await waitFor(() => routes().length === 1, 'room A steps back when it shows')
    expect(routes()).toEqual(['pages/MatchDetail/index'])
  })
})
