// Visitors, footprints, the blacklist and reports on the real frame.
import { describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { visits } from '@mock/api/relations'
import { api } from '@/common/api/api'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import * as device from '@/platform/device'
import { frameState, reachBottom, startPullDown, tapTitleButton } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

/**
 * Writes the same user and token to storage and to the store, so code reading either one sees the
 * login. Fields in extra override those of the seeded user.
 */
function logIn(id: number, extra: Record<string, unknown> = {}) {
  const reply = db.login(id)
  const user = { ...reply.user, ...extra }
  setStorage('user', user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', user)
  store.commit('TOKEN_INFO', reply.token)
}

/**
 * Read anew on each call, because the entry in front changes as screens open.
 */
const top = () => frameState.stack[frameState.stack.length - 1]
const rows = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=row]'))
const calls = (path: string) => mockControl.calls(path)

describe('recent visitors', () => {
  it('sends nothing for a non-member on load, pull-down, bottom reach and "批量删除", and offers "去开通"', async () => {
    logIn(1)
    await openScreen('/pages/RecentVisit/index')
    // Each of the three gestures could start a request. They are fired together and checked once
    // after settling, so a single stray call fails the case.
    startPullDown(top())
    reachBottom(top())
    tapTitleButton(top())
    await settle()
    expect(calls(api.userBrowseLists)).toHaveLength(0)
    expect(calls(api.userBrowseDelete)).toHaveLength(0)
    expect(topElement().querySelector('[data-test=closed]')).not.toBeNull()
    topElement().querySelector<HTMLElement>('[data-test=open-vip]')!.click()
    await waitFor(() => topRoute() === 'pages/UserVipBuy/index', 'the membership screen')
  })

  it('lists a member\'s visitors; the circle selects without opening; "批量删除" sends the selection in list order and restarts', async () => {
    logIn(2)
    await openScreen('/pages/RecentVisit/index')
    await waitFor(() => rows().length === 10, 'the first page')
    expect(rows()[0].querySelector('[data-test=when]')!.textContent).toBe('Ta在刚刚看过你')
    // Looks for the text in any row, so the case does not depend on where the two-day-old visit
    // stands.
    expect(rows().some((r) => r.querySelector('[data-test=when]')!.textContent === 'Ta在2天前看过你')).toBe(true)

    // With nothing selected the title button must not send a delete.
    tapTitleButton(top())
    await settle()
    expect(calls(api.userBrowseDelete)).toHaveLength(0)

    // Read before anything is deleted, since the rows are replaced afterwards. The order is that
    // of the taps: fourth row first, then the second.
    const ids = [rows()[3], rows()[1]].map((r) => r.dataset.id)
    rows()[3].querySelector<HTMLElement>('[data-test=select]')!.click()
    rows()[1].querySelector<HTMLElement>('[data-test=select]')!.click()
    await settle(1)
    // Selecting must not also count as a tap on the row, which would open the visitor's home page.
    expect(topRoute()).toBe('pages/RecentVisit/index')
    tapTitleButton(top())
    await waitFor(() => calls(api.userBrowseLists).length === 2, 'the restart')
    await settle()
    // The second row's id comes first although it was tapped last, so the body follows the list
    // and not the taps. The ids go out as numbers, while the dataset holds strings.
    expect(calls(api.userBrowseDelete).map((c) => c.body)).toEqual([{ id: [Number(ids[1]), Number(ids[0])] }])
    expect(lastToast()).toBe('删除成功')
    expect(calls(api.userBrowseLists)[1].headers['page-num']).toBe('1')
    // No selection survives the restart, so the next delete cannot carry old ids.
    expect(rows().some((r) => r.querySelector('.visits__check--on'))).toBe(false)
    expect(rows().map((r) => r.dataset.id)).not.toContain(ids[0])

    rows()[0].click()
    await waitFor(() => topRoute() === 'pages/TalentHome/index', 'the home page')
  })

  it('shows the shared empty picture and no button to a member without visitors', async () => {
    logIn(2)
    // Empties the list of user 2, who is a member, to tell "no visitors" from "not a member": only
    // the latter offers the membership button.
    for (const v of visits.where((r) => r.owner_id === 2)) visits.remove(v.id)
    await openScreen('/pages/RecentVisit/index')
    await waitFor(() => !!topElement().querySelector('[data-test=empty]'), 'the empty state')
    expect(topElement().querySelector('[data-test=open-vip]')).toBeNull()
  })
})

describe('footprints', () => {
  it('"清空" sends at once, also on an empty list, and restarts', async () => {
    logIn(1)
    await openScreen('/pages/MySeen/index')
    await waitFor(() => rows().length > 0, 'the footprints')
    expect(rows()[0].querySelector('[data-test=when]')!.textContent).toMatch(/^我在.+访问过Ta的主页$/)
    tapTitleButton(top())
    await waitFor(() => !!topElement().querySelector('[data-test=empty]'), 'the empty list')
    expect(lastToast()).toBe('清空成功')
    // The second tap meets a list that is already empty and is still sent, which makes two
    // deletes.
    tapTitleButton(top())
    await settle()
    expect(calls(api.userFootDelete)).toHaveLength(2)
    // Three reads, all of page 1: one on opening and one after each clearing.
    expect(calls(api.userFootLists).map((c) => c.headers['page-num'])).toEqual(['1', '1', '1'])
  })
})

describe('blacklist', () => {
  it('"恢复" removes only its row with the message, reloading nothing; a failure keeps it', async () => {
    logIn(1)
    await openScreen('/pages/BlackList/index')
    await waitFor(() => rows().length === 2, 'the blocked users')
    // Found by id, so the check does not depend on the order of the rows.
    expect(rows().find((r) => r.dataset.id === '21')!.querySelector('[data-test=tier]')!.getAttribute('data-tier')).toBe('3')
    mockControl.fail(api.blacklistDelete, '恢复失败')
    rows()[0].querySelector<HTMLElement>('[data-test=restore]')!.click()
    await settle()
    expect(rows()).toHaveLength(2)
    mockControl.clear(api.blacklistDelete)
    // Kept before the tap, because the row and its id are gone once the restore succeeds.
    const gone = rows()[0].dataset.id
    rows()[0].querySelector<HTMLElement>('[data-test=restore]')!.click()
    await waitFor(() => rows().length === 1, 'the row to go')
    expect(calls(api.blacklistDelete).map((c) => c.body).at(-1)).toEqual({ user_id: Number(gone) })
    expect(lastToast()).toBe('已恢复')
    // Still the single read from opening, so the row was taken out of the list on the screen
    // itself.
    expect(calls(api.blacklistLists)).toHaveLength(1)
  })
})

describe('my reports', () => {
  it('reads the reasons, a month and the pull-down', async () => {
    logIn(1)
    await openScreen('/pages/MyReport/index')
    await waitFor(() => rows().length === 7, 'the reports')
    const reasons = rows().map((r) => r.querySelector('[data-test=reason]')!.textContent)
    expect(reasons).toContain('举报内容：态度恶劣')
    expect(reasons).toContain('举报内容：其他')
    // An array's toContain compares whole strings, so this needs a row with nothing after the
    // label: a report without a reason text.
    expect(reasons).toContain('举报内容：')
    expect(rows()[0].querySelector('[data-test=time]')!.textContent).toMatch(/^举报时间：\d{4}-\d\d-\d\d$/)

    // The picker opens on the last month chosen.
    topScreen().pickerValue = '2024-03'
    topElement().querySelector<HTMLElement>('[data-test=month]')!.click()
    await settle(2)
    // The confirm button is looked up in the whole document, not just under the top screen's
    // element.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await waitFor(() => calls(api.informLists).length === 2, 'the month')
    await settle()
    // The chosen month goes out as 2024-03, while the button shows it as 2024年03月.
    expect(calls(api.informLists)[1].body).toEqual({ create_time: '2024-03' })
    expect(topElement().querySelector('[data-test=month]')!.textContent).toContain('2024年03月')
    expect(rows().length).toBeGreaterThan(0)

    startPullDown(top())
    await waitFor(() => calls(api.informLists).length === 3, 'the pull-down')
    // Pulling down drops the month from the request and the button, but the picker keeps 2024-03
    // for its next opening.
    expect(calls(api.informLists)[2].body).toEqual({})
    expect(topElement().querySelector('[data-test=month]')!.textContent).toContain('月份')
    expect(topScreen().pickerValue).toBe('2024-03')
  })

  it('copies the reported user ID', async () => {
    logIn(1)
    // Replaces the clipboard call with one that resolves at once, so the copied text can be
    // checked without a real clipboard.
    const clip = vi.spyOn(device, 'setClipboardData').mockResolvedValue()
    await openScreen('/pages/MyReport/index')
    await waitFor(() => rows().length > 0, 'the reports')
    const shownId = rows()[0].querySelector('.reports__line')!.textContent!.trim().replace('ID:', '')
    rows()[0].querySelector<HTMLElement>('[data-test=copy]')!.click()
    await settle()
    // Without this check, an empty id on both sides would let the next expectation pass.
    expect(shownId).not.toBe('')
    expect(clip).toHaveBeenCalledWith(shownId)
    expect(lastToast()).toBe('复制成功！')
  })
})
