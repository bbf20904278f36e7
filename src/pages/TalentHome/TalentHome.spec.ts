// The home page on the real frame and the mock backend: what loading sends, the daily view limit, the
// visitor's and the owner's controls, likes, follow, report, block, sharing and the owner's skills.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { profiles } from '@mock/api/talent-home'
import { posts } from '@mock/api/forum-posts'
import { userSkills } from '@mock/api/skills'
import store from '@/store'
import * as feedback from '@/platform/feedback'
import { shareRecords, SHARE_OUTCOME } from '@/platform/share'
import { standins } from '@/platform/standins'
import { frameState, reachBottom, getCurrentPages, navigateBack } from '@/platform/nav'
import { imControl } from '@mock/im'
import { tim } from '@/platform/im'
import { lastToast, listStatus, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { resetVoice } from './homeRules'
import type { HomeState } from './talentHome'

/**
 * `extra` is appended as it stands, so it must bring its own "&", as in '&active=3', which opens
 * the page on the offline tab.
 */
const HOME = (id: number | string, extra = '') => `/pages/TalentHome/index?id=${id}${extra}`
const DETAIL = '/api_users/users/detail'
const SKILLS = '/api_users/user_skills/lists'

const el = () => topElement()
const q = (selector: string) => el().querySelector<HTMLElement>(selector)
const all = (selector: string) => Array.from(el().querySelectorAll<HTMLElement>(selector))
/**
 * A selector without a match throws, so a missing control fails the test at the tap and not at
 * some later expectation. Only the first match under `root` is clicked, and the page has settled
 * when the promise resolves.
 */
const tap = async (selector: string, root: ParentNode = el()) => {
  const target = root.querySelector<HTMLElement>(selector)
  if (!target) throw new Error(`nothing matches ${selector}`)
  target.click()
  await settle()
}
// Popups are teleported to the body.
const bodyTap = (selector: string) => tap(selector, document.body)
/**
 * Gives direct access to the page's own state. Some tests set flags such as `is_more` here in
 * place of tapping through the sheet; they then need `settle()` before the popup can be found in
 * the document.
 */
const state = () => topScreen() as unknown as HomeState

async function logIn(id: number) {
  await store.dispatch('login', db.login(id))
}

// Eleven more posts of user 2, so that the posts tab has two pages; one dated in March.
function morePosts(): number {
  const ids: number[] = []
  // The first round inserts the March post, whose id is returned; rounds 1 to 10 are dated
  // 2025-01-11 to 2025-01-20. With the two posts user 2 already has, the tab holds 13, which is a
  // page of ten and a page of three.
  for (let i = 0; i < 11; i++)
    ids.push(posts.insert({
      user_id: 2, type: 1, content: `补充动态${i}`, imgs: [], video_url: '', thum: '', topic: [], address: '南山区',
      city_code: '440300', latitude: 22.54, longitude: 113.943, is_open: 1, is_top: 0, status: 1,
      create_time: i === 0 ? '2026-03-05 20:15:00' : `2025-01-${String(10 + i).padStart(2, '0')} 08:00:00`,
    }).id)
  return ids[0]
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Restoring the mocks also takes off the spies that single tests put on the modal, the picture
// preview and the IM client, so a scripted answer cannot reach the next test.
afterEach(() => {
  resetVoice()
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('sends check_look 1 with the detail, the gift summary as page 1 of 3 and the three first pages; no follow state for a visitor', async () => {
    await store.dispatch('logout')
    await openScreen(HOME(2))
    // The id is the string taken from the route, while `check_look` is a number. The follow,
    // report and block writes further down send the user id as the number 2, and `toEqual` tells
    // the two apart.
    expect(mockControl.calls(DETAIL).map((c) => c.body)).toEqual([{ id: '2', check_look: 1 }])
    expect(mockControl.calls('/api_users/follow/is_attention')).toHaveLength(0)
    const gift = mockControl.lastCall('/api_users/user_gift/get_info')!
    expect([gift.body, gift.headers['page-num'], gift.headers['page-limit']]).toEqual([{ user_id: '2' }, '1', '3'])
    expect(mockControl.calls('/api_forum/posts/lists').map((c) => c.body)).toEqual([{ user_id: '2', status: 1 }])
    // One request goes out for each kind of offer, whichever tab is in view. Type 1 fills tab 2
    // and type 2 fills tab 3, so the type is always one less than the tab number.
    expect(mockControl.calls(SKILLS).map((c) => c.body)).toEqual([
      { user_id: '2', type: 1, status: '3' },
      { user_id: '2', type: 2, status: '3' },
    ])
    expect(q('[data-action="follow"]')!.textContent).toContain('关注')
    expect(q('[data-action="chat"]')).not.toBeNull()
  })

  it('asks the follow state of a logged-in viewer and shows it', async () => {
    await logIn(4)
    await openScreen(HOME(2))
    expect(mockControl.lastCall('/api_users/follow/is_attention')?.body).toEqual({ user_id: '2' })
    expect(q('[data-action="follow"]')!.textContent).toContain('已关注')
  })

  it('stays blank on the daily limit and puts the membership screen in its place 500 ms later; back returns to the screen before', async () => {
    // The screen's code loads on real timers first.
    await openScreen(HOME(5))
    await logIn(1)
    db.updateUser(1, { daily_look_limit: 0 })
    // This is the screen that must lie underneath. The home page is pushed on top of it, so the
    // stack at the end can show that only the home page was replaced.
    await openScreen('/pages/UserSetting/index')
    vi.useFakeTimers()
    await openScreen(HOME(2), 'push')
    expect(lastToast()).toBe('超过每日查看次数')
    expect(q('[data-test="profile"]')).toBeNull()
    // The two steps lie on either side of the 500 ms delay: after 450 ms the blank home page is
    // still on top, and after 550 ms the replacement is due.
    await vi.advanceTimersByTimeAsync(450)
    expect(topRoute()).toBe('pages/TalentHome/index')
    await vi.advanceTimersByTimeAsync(100)
    // The navigation finishes on the fake clock, so none of its timers is left behind.
    await waitFor(() => topRoute() === 'pages/UserVipBuy/index', 'the membership screen')
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    // The home page is gone from the stack, so going back from the membership screen leads to the
    // settings and not to a blank profile that would send the viewer off again.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/UserSetting/index', 'pages/UserVipBuy/index'])
  })

  it('counts only the views that send check_look', async () => {
    await logIn(1)
    // With a limit of 1, the first profile uses up the only view and is shown; the second finds
    // nothing left and goes the way of the limit.
    db.updateUser(1, { daily_look_limit: 1 })
    await openScreen(HOME(2))
    expect(q('[data-test="profile"]')).not.toBeNull()
    await openScreen(HOME(5))
    expect(q('[data-test="profile"]')).toBeNull()
    await waitFor(() => topRoute() === 'pages/UserVipBuy/index', 'the membership screen')
  })

  it('does not replace another screen when the viewer has left the page before the limit takes it', async () => {
    await openScreen(HOME(5))
    await logIn(1)
    db.updateUser(1, { daily_look_limit: 0 })
    await openScreen('/pages/UserSetting/index')
    await openScreen(HOME(2), 'push')
    expect(lastToast()).toBe('超过每日查看次数')
    await navigateBack()
    await waitFor(() => topRoute() === 'pages/UserSetting/index', 'the way back')
    // The wait runs on real time and is longer than the 500 ms delay, so a replacement still
    // pending after the way back would have happened by now and would show in the stack.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/UserSetting/index'])
  })

  it('leaves the screen blank, lists included, when the detail and the pages fail', async () => {
    mockControl.fail(DETAIL, '用户不存在')
    mockControl.fail('/api_forum/posts/lists', '出错了')
    mockControl.fail(SKILLS, '出错了')
    await openScreen(HOME(2))
    await settle()
    expect(q('[data-test="profile"]')).toBeNull()
    expect(q('[data-list-shell]')).toBeNull()
    // Both offer lists were asked although the detail failed. The blank screen therefore comes
    // from how the page draws a missing profile, not from requests that were never sent.
    expect(mockControl.calls(SKILLS)).toHaveLength(2)
  })
})

describe('the profile card', () => {
  it('shows place, truncated distance, online pill, body, ID, job, tags and the gift card of user 2', async () => {
    await openScreen(HOME(2))
    expect(q('[data-test="place"]')!.textContent).toMatch(/广东省深圳市\s*距离1.23km\s*在线/)
    expect(q('[data-test="body"]')!.textContent).toBe('身高：165cm体重：48kg')
    expect(q('[data-test="unid"]')!.textContent).toBe('ID100002')
    expect(q('[data-test="tags"]')!.textContent).toContain('声音好听')
    expect(q('[data-test="nick"]')!.classList.contains('is-vip')).toBe(true)
    expect(q('[data-test="gift-card"]')!.textContent).toMatch(/已点亮\s*11\s*款礼物/)
    // Eleven gifts are lit but three pictures are drawn, which matches the page size of 3 that the
    // gift summary is asked with.
    expect(all('[data-test="gift-card"] img')).toHaveLength(3)
    expect(q('[data-test="rest"]')).toBeNull()
    expect(q('[data-test="tabs"]')!.textContent).toContain('动态（2）')
  })

  it('shows zeros, "离线" and no gift card, no tags, no job for a user with none of them, and "休息" for a talent who switched orders off', async () => {
    // Empty strings for distance, height and weight must show as 0. The "休息" mark needs two
    // records: `is_open_receive` is set on the profile here and `is_expert` on the user in the
    // next line, both before the page opens.
    profiles.update(4, { distance: '', height: '', weight: '', tags: [], job: '', is_on_line: 0, is_open_receive: 0 })
    db.updateUser(4, { is_expert: 1 })
    await openScreen(HOME(4))
    expect(q('[data-test="place"]')!.textContent).toMatch(/距离0km\s*离线/)
    expect(q('[data-test="body"]')!.textContent).toBe('身高：0cm体重：0kg')
    expect(q('[data-test="gift-card"]')).toBeNull()
    expect(q('[data-test="tags"]')).toBeNull()
    expect(q('[data-test="job"]')).toBeNull()
    expect(q('[data-test="rest"]')!.textContent).toBe('休息')
  })

  it('shows "本人" while the photo in view is the person', async () => {
    const frame = await openScreen(HOME(2))
    expect(q('[data-test="self"]')).not.toBeNull()
    // The search covers the whole frame, which can hold other screens, so the swipe is narrowed to
    // the one inside the top screen. Its `change` event is then emitted by hand, with the
    // zero-based index of the photo.
    const swipe = frame.findAllComponents({ name: 'van-swipe' }).find((w) => el().contains(w.element as Node))!
    // The second photo is not the person.
    swipe.vm.$emit('change', 1)
    expect(state().is_my).toBe(false)
    swipe.vm.$emit('change', 2)
    expect(state().is_my).toBe(true)
  })

  it('shows no photos and no "本人" for a user without photos', async () => {
    await openScreen(HOME(3))
    expect(q('[data-test="photos"] img')).toBeNull()
    expect(q('[data-test="self"]')).toBeNull()
  })
})

describe('a visitor', () => {
  it('flips the follow state with the follow writes', async () => {
    await logIn(3)
    await openScreen(HOME(2))
    await tap('[data-action="follow"]')
    expect(mockControl.lastCall('/api_users/follow/save')?.body).toEqual({ user_id: 2 })
    expect(q('[data-action="follow"]')!.textContent).toContain('已关注')
    await tap('[data-action="follow"]')
    expect(mockControl.lastCall('/api_users/follow/delete')?.body).toEqual({ user_id: 2 })
    expect(q('[data-action="follow"]')!.textContent).toContain('关注')
    // A refused write must not flip the button: the user is not followed at this point, so the
    // label has to stay without "已".
    mockControl.fail('/api_users/follow/save', '关注失败')
    await tap('[data-action="follow"]')
    expect(q('[data-action="follow"]')!.textContent).not.toContain('已关注')
  })

  it('likes and unlikes a post without opening it', async () => {
    await logIn(1)
    await openScreen(HOME(2))
    // Post 1 shows four of its five likers, the viewer the fourth.
    const row = () => q('[data-test="post"][data-id="1"]')!
    expect(row().querySelector('[data-user="1"]')).not.toBeNull()
    // The viewer is among the five likers at the start, so the first tap takes the like back: the
    // avatar goes and the count falls from 5 to 4. The second tap restores both.
    await tap('[data-action="like"]', row())
    expect(mockControl.lastCall('/api_forum/support/cancel')?.body).toEqual({ item_id: 1, item_type: 'post' })
    expect(row().querySelector('[data-user="1"]')).toBeNull()
    expect(row().querySelector('[data-test="likers"]')!.textContent).toContain('等4次赞')
    await tap('[data-action="like"]', row())
    expect(mockControl.lastCall('/api_forum/support/save')?.body).toEqual({ item_id: 1, item_type: 'post' })
    expect(row().querySelector('[data-user="1"]')).not.toBeNull()
    expect(row().querySelector('[data-test="likers"]')!.textContent).toContain('等5次赞')
    // The like button lies inside the post row, and a tap on the row's content opens the post. The
    // unchanged route shows that the tap on the button did not do that too.
    expect(topRoute()).toBe('pages/TalentHome/index')
  })

  it('dates posts as month and day, previews pictures without opening the post and opens it elsewhere', async () => {
    // The preview is replaced by a stub, so nothing opens and its arguments can be read.
    const preview = vi.spyOn(feedback, 'previewImage').mockResolvedValue(undefined as never)
    const marchId = morePosts()
    await openScreen(HOME(2))
    const march = q(`[data-test="post"][data-id="${marchId}"]`)!
    expect(march.querySelector('[data-test="date"]')!.textContent).toBe('3月5号')
    const first = q('[data-test="post"][data-id="1"]')!
    expect(first.querySelector('[data-test="real"]')).not.toBeNull()
    // The second picture is tapped, so the preview gets the post's three pictures and the start
    // index 1. Passing only the tapped picture would leave the viewer nothing to swipe to.
    await tap('[data-test="picture"]:nth-child(2)', first)
    expect(preview).toHaveBeenCalledWith([expect.stringContaining('sunset'), expect.stringContaining('street'), expect.stringContaining('cat')], 1)
    expect(topRoute()).toBe('pages/TalentHome/index')
    first.querySelector<HTMLElement>('.post__content')!.click()
    await waitFor(() => topRoute() === 'pages/DynamicDetail/index', 'the post')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
  })

  it('reports only with a reason, sends its position plus one, closes on success and keeps the choice', async () => {
    await logIn(1)
    await openScreen(HOME(2))
    await tap('[data-action="more"]')
    await bodyTap('[data-action="report"]')
    expect(state().is_more).toBe(false)
    expect(state().is_report).toBe(true)
    await bodyTap('[data-action="report-submit"]')
    expect(lastToast()).toBe('请选择举报原因')
    expect(mockControl.calls('/api_articles/inform/save')).toHaveLength(0)
    // The fourth reason has index 3 and is sent as type 4. After the success the popup closes, but
    // `reportCurrent` still holds 3.
    document.querySelectorAll<HTMLElement>('[data-test="reason"]')[3].click()
    await settle()
    await bodyTap('[data-action="report-submit"]')
    expect(mockControl.lastCall('/api_articles/inform/save')?.body).toEqual({ item_id: 2, item_type: 'user', type: 4 })
    expect(lastToast()).toBe('举报成功')
    expect(state().is_report).toBe(false)
    expect(state().reportCurrent).toBe(3)
  })

  it('keeps the report popup open when the report fails', async () => {
    await logIn(1)
    mockControl.fail('/api_articles/inform/save', '今日举报次数已用完')
    await openScreen(HOME(2))
    state().is_report = true
    // Index 0 is a real choice. The submit has to reach the server and bring back its message; a
    // plain truthiness check on the index would show "请选择举报原因" instead.
    state().reportCurrent = 0
    await settle()
    await bodyTap('[data-action="report-submit"]')
    expect(lastToast()).toBe('今日举报次数已用完')
    expect(state().is_report).toBe(true)
  })

  it('blocks the user and closes the dialog; the mask closes it too', async () => {
    await logIn(1)
    await openScreen(HOME(2))
    await tap('[data-action="more"]')
    await bodyTap('[data-action="block"]')
    expect(document.querySelector('[data-test="block-dialog"]')!.textContent).toContain('拉黑后，无法接此达人任务')
    await bodyTap('[data-action="block-submit"]')
    expect(mockControl.lastCall('/api_users/blacklist/save')?.body).toEqual({ user_id: 2 })
    expect(lastToast()).toBe('拉黑成功')
    expect(state().is_block).toBe(false)
    // The dialog closed with the successful block, so it is opened again through the state to try
    // the second way of closing it, a click on the mask.
    state().is_block = true
    await settle()
    document.querySelector<HTMLElement>('.van-overlay[data-test="block-mask"]')!.click()
    await settle()
    expect(state().is_block).toBe(false)
  })

  // User 4 has no poster. All three share actions must stop at the toast: no share record is
  // added, no screen opens and the sheet stays open. The records are compared with the count
  // before the tap, so earlier ones do not matter.
  it.each([['friends'], ['wechat'], ['moments']])('"%s" without a poster shows "暂无名片！" and does nothing else', async (action) => {
    await openScreen(HOME(4))
    const before = shareRecords().length
    state().is_more = true
    await settle()
    await bodyTap(`[data-action="${action}"]`)
    expect(lastToast()).toBe('暂无名片！')
    expect(shareRecords()).toHaveLength(before)
    expect(topRoute()).toBe('pages/TalentHome/index')
    expect(state().is_more).toBe(true)
  })

  it('shares the poster to a chat and to Moments, keeping the sheet open, also when the share fails', async () => {
    await openScreen(HOME(2))
    state().is_more = true
    await settle()
    await bodyTap('[data-action="wechat"]')
    expect(shareRecords().at(-1)).toEqual({ provider: 'weixin', scene: 'WXSceneSession', imageUrl: expect.stringContaining('poster/u2.png') })
    // The next share is made to fail. It is recorded all the same, so the last record has the
    // Moments scene, and the sheet stays open as it did after the successful share.
    standins.script(SHARE_OUTCOME, 'fail')
    await bodyTap('[data-action="moments"]')
    expect(shareRecords().at(-1)).toMatchObject({ scene: 'WXSceneTimeline' })
    expect(state().is_more).toBe(true)
  })

  it('hands a poster address holding "&" whole to the follow list and closes the sheet', async () => {
    // The address holds "?", "&", "=" and "#". Put into the route unencoded, it would be cut at
    // "&", and `y` would arrive as an option of its own. The exact comparison of the options below
    // catches both.
    const poster = 'https://static.corvane.test/poster/a.png?x=1&y=2#z'
    profiles.update(2, { poster })
    await openScreen(HOME(2))
    state().is_more = true
    await settle()
    await bodyTap('[data-action="friends"]')
    await waitFor(() => topRoute() === 'pages/MyAttention/index', 'the follow list')
    expect(getCurrentPages().at(-1)!.options).toEqual({ current: '0', poster })
  })

  it('opens the chat after making the conversation the active one', async () => {
    await logIn(1)
    imControl.reset()
    // The IM client has a login of its own, apart from the store's. It is logged in here as the
    // same user 1, and logged out at the end so that the session does not outlast the test.
    await tim.login({ userID: '1', userSig: 'sig-1' })
    await openScreen(HOME(2))
    await tap('[data-action="chat"]')
    await waitFor(() => topRoute() === 'pages/UserC2cChat/index', 'the chat')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
    // The conversation id is "C2C" followed by the other user's id, so the chat with user 2 is
    // "C2C2". It has to be the active one by the time the chat screen is on top.
    expect(store.getters.conversationActive).toMatchObject({ conversationID: 'C2C2' })
    await tim.logout()
  })

  it('only warns when the IM client cannot give the conversation', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The rejected promise has to be caught by the page: it writes a warning and stays where it
    // is, without opening a chat that has no conversation.
    vi.spyOn(tim, 'getConversationProfile').mockRejectedValue({ code: 2801, message: 'not ready' })
    await logIn(1)
    await openScreen(HOME(2))
    await tap('[data-action="chat"]')
    expect(topRoute()).toBe('pages/TalentHome/index')
    expect(warn).toHaveBeenCalledWith('getConversationProfile error:', expect.anything())
  })
})

describe("one's own page against another's", () => {
  // Both cases open the same profile, and only the viewer differs. The owner loses the chat button
  // and the report and block rows but gets the two creation buttons; the follow button is there
  // for both.
  it.each([
    { who: 'the owner', viewer: 2, bottom: ['新增才艺', '发布动态'], more: ['平台好友', '微信好友', '分享至朋友圈'] },
    { who: 'a visitor', viewer: 1, bottom: ['聊天'], more: ['平台好友', '微信好友', '分享至朋友圈', '举报', '拉黑'] },
  ])('$who sees the bottom bar $bottom and the sheet rows', async ({ viewer, bottom, more }) => {
    await logIn(viewer)
    await openScreen(HOME(2))
    state().is_more = true
    await settle()
    expect(all('[data-test="bottom-bar"] button').map((b) => b.textContent!.trim())).toEqual(bottom)
    expect(Array.from(document.querySelectorAll('[data-test="more"] .sheet__row')).map((r) => r.textContent!.trim())).toEqual(more)
    expect(q('[data-action="follow"]')).not.toBeNull()
    expect(Boolean(q('[data-action="edit-profile"]'))).toBe(viewer === 2)
  })

  // Null in `label` or `owner` means that the element must be absent, not empty. The owner's
  // offline text is two prices read in one go, "88币/小时" and "520币/天", while a visitor sees just
  // the first.
  it.each([
    // online: a round and an hour price → the round label for both; offline: an hour and a day price.
    { who: 'visitor', viewer: 1, tab: 2, label: '20币/局', owner: null },
    { who: 'owner', viewer: 2, tab: 2, label: null, owner: '20币/局' },
    { who: 'visitor', viewer: 1, tab: 3, label: '88币/小时', owner: null },
    { who: 'owner', viewer: 2, tab: 3, label: null, owner: '88币/小时520币/天' },
  ])('the $who sees on tab $tab the label $label and the owner prices $owner', async ({ viewer, tab, label, owner }) => {
    await logIn(viewer)
    await openScreen(HOME(2))
    await tap(`[data-tab="${tab}"]`)
    const row = q(`[data-list="${tab}"] [data-test="skill"]`)!
    // The optional chain gives undefined for a missing element, and `?? null` turns that into the
    // null used in the table.
    expect(row.querySelector('[data-test="price"]')?.textContent ?? null).toBe(label)
    expect(row.querySelector('[data-test="owner-prices"]')?.textContent ?? null).toBe(owner)
    expect(Boolean(row.querySelector('[data-action="order"]'))).toBe(viewer !== 2)
    expect(Boolean(row.querySelector('[data-action="edit-skill"]'))).toBe(viewer === 2)
    if (viewer === 2) expect(row.textContent).toMatch(/总收益：\d+香蕉.*捧场人数：\d+人/)
    // Only published offers are listed.
    expect(all(`[data-list="3"] [data-test="skill"]`)).toHaveLength(1)
  })

  it('opens the offline form with {type "new"} while the offline tab is in view, and the edit form with the id', async () => {
    await logIn(2)
    // The new-offer button opens the form that belongs to the tab in view, so the tab is chosen
    // through the route first. The page is opened again with `active=2` for the online form.
    await openScreen(HOME(2, '&active=3'))
    expect(q('[data-tab="3"]')!.classList.contains('is-active')).toBe(true)
    await tap('[data-action="new-skill"]')
    await waitFor(() => topRoute() === 'pages/TalentOfflineEdit/index', 'the offline form')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'new' })
    await openScreen(HOME(2, '&active=2'))
    await tap('[data-list="2"] [data-action="edit-skill"]')
    await waitFor(() => topRoute() === 'pages/TalentOnlineEdit/index', 'the online form')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
  })

  it('deletes an offer after the modal and removes the row of the tab in view', async () => {
    const modal = vi.spyOn(feedback, 'showModal')
    await logIn(2)
    await openScreen(HOME(2, '&active=2'))
    expect(all('[data-list="2"] [data-test="skill"]').map((r) => r.dataset.id)).toEqual(['1', '2'])
    // The modal is answered twice, each time for one call only. Cancel comes first and must send
    // no delete request; the confirmed attempt on the same row then deletes offer 2.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap('[data-list="2"] [data-test="skill"]:nth-child(2) [data-action="delete-skill"]')
    expect(modal).toHaveBeenCalledWith({ content: '是否确定删除此才能？' })
    expect(mockControl.calls('/api_users/user_skills/delete')).toHaveLength(0)
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap('[data-list="2"] [data-test="skill"]:nth-child(2) [data-action="delete-skill"]')
    expect(mockControl.lastCall('/api_users/user_skills/delete')?.body).toEqual({ id: 2 })
    expect(lastToast()).toBe('删除成功')
    expect(all('[data-list="2"] [data-test="skill"]').map((r) => r.dataset.id)).toEqual(['1'])
    // The offer is also gone from the mock backend, so the row did not merely disappear from the
    // screen.
    expect(userSkills.find(2)).toBeUndefined()
  })

  it('opens the publish choices as post types 1 to 3', async () => {
    await logIn(2)
    await openScreen(HOME(2))
    await tap('[data-action="publish"]')
    const items = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    expect(items.map((i) => i.textContent!.trim())).toEqual(['纯文字', '文字+图片', '视频'])
    // The second item has index 1 and opens the publish screen with type 2; the option is a string
    // because it travels in the route.
    items[1].click()
    await waitFor(() => topRoute() === 'pages/DynamicPublish/index', 'the publish screen')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '2' })
  })
})

describe('the tab lists', () => {
  it('asks the next page of the tab in view at the bottom, once more after the end, changing nothing', async () => {
    morePosts()
    await openScreen(HOME(2))
    expect(all('[data-list="1"] [data-test="post"]')).toHaveLength(10)
    expect(q('[data-test="tabs"]')!.textContent).toContain('动态（13）')
    reachBottom(frameState.top.value!)
    await settle()
    expect(all('[data-list="1"] [data-test="post"]')).toHaveLength(13)
    expect(listStatus()).toBe('nomore')
    // The list already reports its end with 13 rows. Another reach still asks for page 3, and the
    // empty answer must change neither the rows nor the footer.
    reachBottom(frameState.top.value!)
    await settle()
    expect(mockControl.calls('/api_forum/posts/lists').map((c) => c.headers['page-num'])).toEqual(['1', '2', '3'])
    expect(all('[data-list="1"] [data-test="post"]')).toHaveLength(13)
    expect(q('[data-list="1"] [data-test="loadmore"]')!.textContent).toBe('没有更多了')
    await tap('[data-tab="2"]')
    reachBottom(frameState.top.value!)
    await settle()
    // Page 1 of the online offers was loaded when the screen opened, so the reach after the tab
    // switch asks for their page 2. Each tab keeps its own page count: the posts had already got
    // to page 3.
    expect(mockControl.calls(SKILLS).filter((c) => c.body.type === 1).map((c) => c.headers['page-num'])).toEqual(['1', '2'])
  })

  it('shows the empty picture for a user without posts', async () => {
    await openScreen(HOME(3))
    expect(q('[data-list="1"] [data-test="empty"]')).not.toBeNull()
    // An empty list shows the picture in place of the footer, not both.
    expect(q('[data-list="1"] [data-test="loadmore"]')).toBeNull()
  })
})
