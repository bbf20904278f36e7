// Follows and fans on the real frame: tabs and filters, the row buttons, and the share mode.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { follows } from '@mock/api/relations'
import { api } from '@/common/api/api'
import store from '@/store'
import { tim } from '@/platform/im'
import { setStorage } from '@/platform/storage'
import { frameState, getCurrentPages, startPullDown } from '@/platform/nav'
import * as feedback from '@/platform/feedback'
import { lastToast, openScreen, settle, topElement, topRoute, waitFor } from '@/test/screens'

/**
 * Storage and the store receive the same session, so the screen sees user 1 whichever it reads.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

const rows = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=row]'))
/**
 * Gives null once the row has gone, which is what the removal checks look for.
 */
const row = (id: number) => topElement().querySelector<HTMLElement>(`[data-test=row][data-id="${id}"]`)
const tabs = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=tab]')).map((t) => t.textContent)
/**
 * Lists the body of each request to one path in order, so a comparison also fixes how many were
 * sent.
 */
const pages = (path: string) => mockControl.calls(path).map((c) => c.body)

async function openFollows(query = 'current=0') {
  await openScreen('/pages/MyAttention/index?' + query)
  // The bare label means the counts have not arrived yet, so both the rows and the counts are in
  // before a case goes on.
  await waitFor(() => rows().length > 0 && tabs()[0] !== '关注', 'the first page and the counts')
}

beforeEach(() => logIn(1))
// Removes the spies on the action sheet and the console, so no case inherits another's.
afterEach(() => vi.restoreAllMocks())

describe('follows and fans', () => {
  it('opens on the fans tab with "1" and labels the tabs with the counts', async () => {
    await openFollows('current=1')
    expect(pages(api.followFans)).toEqual([{}])
    // Opening on the fans tab must not read the follows list at all.
    expect(pages(api.followIdol)).toEqual([])
    expect(tabs()).toEqual(['关注（5）', '粉丝（4）'])
  })

  it('sends the picked filters on every page, also after a tab change, and neither at index 0', async () => {
    const sheet = vi.spyOn(feedback, 'showActionSheet')
    await openFollows()
    // The answer is queued before the click, because the click is what opens the sheet. Index 2
    // picks "达人" and sends is_expert: 1.
    sheet.mockResolvedValueOnce(2)
    topElement().querySelector<HTMLElement>('[data-test=kind]')!.click()
    await settle()
    // Index 1 of the relation sheet adds is_huguan: 1 beside the filter already chosen.
    sheet.mockResolvedValueOnce(1)
    topElement().querySelector<HTMLElement>('[data-test=relation]')!.click()
    await settle()
    expect(topElement().querySelector('[data-test=kind]')!.textContent).toContain('达人')
    expect(topElement().querySelector('[data-test=relation]')!.textContent).toContain('互关')
    topElement().querySelectorAll<HTMLElement>('[data-test=tab]')[1].click()
    await settle()
    // One request on opening and one after each pick. The tab change sends both filters to the
    // fans path instead, as the next check shows.
    expect(pages(api.followIdol)).toEqual([{}, { is_expert: 1 }, { is_expert: 1, is_huguan: 1 }])
    expect(pages(api.followFans)).toEqual([{ is_expert: 1, is_huguan: 1 }])
    // A tab change does not read the counts again.
    expect(mockControl.calls(api.followCount)).toHaveLength(1)
    sheet.mockResolvedValueOnce(0)
    topElement().querySelector<HTMLElement>('[data-test=kind]')!.click()
    await settle()
    sheet.mockResolvedValueOnce(0)
    topElement().querySelector<HTMLElement>('[data-test=relation]')!.click()
    await settle()
    // Index 0 drops the field instead of sending a 0, so clearing both filters ends in an empty
    // body.
    expect(pages(api.followFans).at(-1)).toEqual({})
  })

  // Unfollowing empties a row's reason to be on the follows tab, so it goes. On the fans tab the
  // other user still follows, so the row stays and only its button changes.
  it.each<[string, number, number, string, string, 'kept-mutual' | 'kept-unmutual' | 'removed']>([
    ['"取消关注" on follows removes the row', 0, 4, '取消关注', api.followDelete, 'removed'],
    ['"已互关" on follows removes the row', 0, 2, '已互关', api.followDelete, 'removed'],
    ['"已互关" on fans keeps the row and shows "关注"', 1, 2, '已互关', api.followDelete, 'kept-unmutual'],
    ['"关注" on fans follows back and shows "已互关"', 1, 6, '关注', api.followSave, 'kept-mutual'],
  ])('%s, and the counts are read again', async (_what, tab, id, label, path, effect) => {
    await openFollows(`current=${tab}`)
    const button = row(id)!.querySelector<HTMLElement>('[data-test=follow]')!
    // Checks the starting relation first, so a changed fixture fails here and not in the result
    // below.
    expect(button.textContent).toBe(label)
    button.click()
    // The first read came with opening the screen, the second comes from the button.
    await waitFor(() => mockControl.calls(api.followCount).length === 2, 'the counts')
    await settle()
    expect(pages(path)).toEqual([{ user_id: id }])
    if (effect === 'removed') expect(row(id)).toBeNull()
    else expect(row(id)!.querySelector('[data-test=follow]')!.textContent).toBe(effect === 'kept-mutual' ? '已互关' : '关注')
    // The tap on the button must not also count as a tap on the row, which would open the home
    // page.
    expect(topRoute()).toBe('pages/MyAttention/index')
  })

  it('"拉黑" removes the row with its toast and no counts; a failure keeps the row', async () => {
    await openFollows()
    // The first attempt fails, and clearing the failure lets the same row be blocked on the second
    // try.
    mockControl.fail(api.blacklistSave, '拉黑失败')
    row(4)!.querySelector<HTMLElement>('[data-test=block]')!.click()
    await settle()
    expect(row(4)).not.toBeNull()
    mockControl.clear(api.blacklistSave)
    row(4)!.querySelector<HTMLElement>('[data-test=block]')!.click()
    await waitFor(() => row(4) === null, 'the row to go')
    expect(lastToast()).toBe('拉黑成功！')
    // Still the single read made on opening, unlike after a follow or unfollow.
    expect(mockControl.calls(api.followCount)).toHaveLength(1)
  })

  it('shows the time-ago label only for offline users, and a row opens the home page', async () => {
    await openFollows()
    expect(row(4)!.querySelector('[data-test=online]')!.textContent).toBe('1小时前在线')
    // User 2 is online, so the label is not drawn at all.
    expect(row(2)!.querySelector('[data-test=online]')).toBeNull()
    row(4)!.click()
    await waitFor(() => topRoute() === 'pages/TalentHome/index', 'the home page')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '4' })
  })

  it('re-reads the counts on pull-down and restarts at page 1', async () => {
    await openFollows()
    // Added after the screen has shown five follows, so a label of six can only come from a new
    // read.
    follows.insert({ user_id: 1, idol_id: 6 })
    startPullDown(frameState.stack[frameState.stack.length - 1])
    await waitFor(() => tabs()[0] === '关注（6）', 'the new counts')
    // Both requests ask for page 1: the pull-down starts the list over and doesn't go on to page
    // 2.
    expect(mockControl.calls(api.followIdol).map((c) => c.headers['page-num'])).toEqual(['1', '1'])
  })
})

describe('share mode', () => {
  // The address has its own "?" and "&". Unencoded, "&b=2" would be split off as a separate
  // parameter of the page, so the cases below encode it.
  const poster = 'https://static.corvane.test/upload/card.png?a=1&b=2'

  it('opens the chat with the poster whole, never the home page', async () => {
    // The chat needs a ready IM client, as the next case shows, so this login comes before the row
    // is tapped.
    await tim.login({ userID: '1', userSig: 'sig-1' })
    await openFollows('current=0&poster=' + encodeURIComponent(poster))
    row(4)!.click()
    await waitFor(() => topRoute() === 'pages/UserC2cChat/index', 'the chat')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '4', poster })
    expect(store.getters.conversationActive).toMatchObject({ conversationID: 'C2C4' })
    // Leaves the client logged out, which the following case depends on.
    await tim.logout()
  })

  it('opens nothing while the IM client is not ready', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openFollows('current=0&poster=' + encodeURIComponent(poster))
    row(4)!.click()
    await settle()
    expect(topRoute()).toBe('pages/MyAttention/index')
    // The warning proves that the tap did reach the conversation lookup, so the unchanged route is
    // not just a tap that went unnoticed.
    expect(warn.mock.calls.some((c) => c[0] === 'getConversationProfile error:')).toBe(true)
  })
})
