// The feed tab on the real frame with the mock backend: when the list loads, what it asks, the likes
// and the publish menu.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { db, mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { getCurrentPages, reachBottom, switchTab } from '@/platform/nav'
import { openScreen, settle, topElement, topEntry, topRoute, waitFor } from '@/test/screens'

/**
 * Only the coordinates and the code reach the list request. The city name is used for the label in
 * the header, so a case can check both from this one record.
 */
const shenzhen = { latitude: 22.54, longitude: 113.943, city_code: '440300', city: '深圳市' }

/**
 * Fills storage as well as the store, because both keep the user and token. An empty text as
 * `place` stands for a device whose place is not known yet.
 */
function logIn(id: number, place: Record<string, unknown> | '' = shenzhen) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
  store.commit('ADDRESS', place)
}

/**
 * Reads the recorded calls anew each time, so an index such as `lists()[3]` is the fourth list
 * request of the case in the order sent.
 */
const lists = () => mockControl.calls(api.postsLists)
const rows = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=post-row]'))
/**
 * An index without an element throws here, so a case cannot go on after a tap that hit nothing.
 */
const click = (selector: string, index = 0) => topElement().querySelectorAll<HTMLElement>(selector)[index].click()

beforeEach(() => logIn(1))
// The store is one module-wide object, so the address would otherwise stay in it after the case.
afterEach(() => store.commit('ADDRESS', ''))

describe('feed tab', () => {
  // The screen's first show finds `tab` still empty and does not refresh. The one request comes
  // from the topics' reply, which selects "全部" and so changes `tabItem`. A second request here
  // would mean that both paths loaded.
  it('loads page 1 once when the topics arrive, with "全部" first and the same-city fields', async () => {
    await openScreen('/pages/BarDynamic/index')
    await waitFor(() => rows().length > 0, 'the first page')
    expect(lists()).toHaveLength(1)
    // "全部" is a local entry with the id "-1", not a topic of the server, so the body carries no
    // `topic` for it.
    expect(lists()[0].body).toEqual({ latitude: 22.54, longitude: 113.943, city_code: '440300' })
    expect(lists()[0].headers).toMatchObject({ 'page-num': '1', 'page-limit': '10' })
    expect(mockControl.calls(api.topicsLists)[0]).toMatchObject({ body: { status: 1 }, headers: { 'page-num': '', 'page-limit': '' } })
    const topics = Array.from(topElement().querySelectorAll('[data-test=topic]')).map((t) => t.textContent)
    expect(topics[0]).toBe('全部')
    expect(topics).toContain('王者荣耀')
    expect(topElement().querySelector('[data-test=city]')!.textContent).toContain('深圳市')
  })

  // The requests are counted through the whole case: the first page, scope 1, the topic, the
  // bottom reach and scope 2 make five. That is why the slow page is `lists()[3]` and the
  // overtaking one `lists()[4]`.
  it('keeps the topic across scopes, drops a page of the former scope and reloads on a later show', async () => {
    await openScreen('/pages/BarDynamic/index')
    await waitFor(() => rows().length > 0, 'the first page')
    const names = Array.from(topElement().querySelectorAll('[data-test=topic]')).map((t) => t.textContent)
    click('[data-test=scope]', 1)
    await settle()
    click('[data-test=topic]', names.indexOf('日常'))
    await settle()
    // Scope 1 drops the place fields that scope 0 sends, and adds no `is_attention`.
    expect(lists().at(-1)!.body).toEqual({ topic: '日常' })

    // A slow page of "推荐" is overtaken by the switch to "关注的用户".
    mockControl.delay(api.postsLists, 150)
    reachBottom(topEntry())
    await settle(2)
    click('[data-test=scope]', 2)
    mockControl.clear(api.postsLists)
    await waitFor(() => lists().length === 5, 'both requests')
    expect(lists()[3].body).toEqual({ topic: '日常' })
    expect(lists()[4].body).toEqual({ is_attention: 1, topic: '日常' })
    // Waits longer than the 150 ms delay, so that the overtaken page has had its chance to arrive
    // before the rows are read.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    // Only the followed users' posts on "日常", once each: none of the slow "推荐" page was mixed in.
    const followed = [2, 4, 5, 21, 22].map((id) => db.user(id)!.nick_name)
    const authors = rows().map((r) => r.querySelector('[data-test=author-name]')!.textContent!)
    expect(authors.length).toBeGreaterThan(0)
    expect(authors.every((a) => followed.includes(a))).toBe(true)
    const ids = rows().map((r) => r.querySelector<HTMLElement>('[data-test=post]')!.dataset.id)
    expect(new Set(ids).size).toBe(ids.length)

    // Another tab and back: page 1 again, with the same scope and topic.
    await switchTab('/pages/BarUser/index')
    await settle()
    const before = lists().length
    await switchTab('/pages/BarDynamic/index')
    await waitFor(() => lists().length === before + 1, 'the reload on show')
    // `show` calls `refresh` now because the topics are in, and it leaves `tabItem` and
    // `localCurrent` alone.
    expect(lists().at(-1)).toMatchObject({ body: { is_attention: 1, topic: '日常' }, headers: { 'page-num': '1' } })
  })

  // The second reach falls inside the 100 ms delay and must be dropped, not queued. The pages
  // asked are thus 1 (scope 0), 1 (scope 1) and 2, and two pages of 10 make the 20 rows.
  it('asks nothing for a bottom reach while a page is on its way, and the next page after it', async () => {
    await openScreen('/pages/BarDynamic/index')
    await waitFor(() => rows().length > 0, 'the first page')
    click('[data-test=scope]', 1)
    await waitFor(() => lists().length === 2, 'the recommended page')
    mockControl.delay(api.postsLists, 100)
    reachBottom(topEntry())
    await settle(2)
    reachBottom(topEntry())
    await settle(2)
    mockControl.clear(api.postsLists)
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(lists().map((c) => c.headers['page-num'])).toEqual(['1', '1', '2'])
    expect(rows().length).toBe(20)
  })

  it('sends no place fields before a place is known', async () => {
    // Replaces the place that `beforeEach` has just stored, so it must run before the screen opens
    // and reads it.
    logIn(1, '')
    await openScreen('/pages/BarDynamic/index')
    await waitFor(() => lists().length === 1, 'the first page')
    expect(lists()[0].body).toEqual({})
  })

  // The failure handler of `load` does nothing, so `tab` stays empty and `tabItem` null. Without a
  // chosen topic the list is never told to start.
  it('leaves the feed without a first load when the topics fail', async () => {
    mockControl.fail(api.topicsLists, '话题加载失败')
    await openScreen('/pages/BarDynamic/index')
    await settle()
    expect(lists()).toHaveLength(0)
    expect(topElement().querySelectorAll('[data-test=topic]')).toHaveLength(0)
  })

  it('opens the publish menu and reaches the publish screen with its type; the mask closes it', async () => {
    await openScreen('/pages/BarDynamic/index')
    click('[data-test=publish]')
    await settle(2)
    expect(topElement().querySelector('[data-test=publish-menu]')).not.toBeNull()
    click('[data-test=publish-mask]')
    await settle(2)
    await waitFor(() => !topElement().querySelector('[data-test=publish-menu]'), 'the menu to close')
    click('[data-test=publish]')
    await settle(2)
    click('[data-test=publish-entry]', 1)
    await waitFor(() => topRoute() === 'pages/DynamicPublish/index', 'the publish screen')
    // The entry at index 1 passes type 2, which arrives as text because screen options come from
    // the route.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '2' })
  })

  it('likes a post and flips its heart only after the server agrees', async () => {
    await openScreen('/pages/BarDynamic/index')
    click('[data-test=scope]', 1)
    await waitFor(() => lists().length === 2 && rows().length > 0, 'the recommended page')
    // Takes a post that is neither liked nor has a likers line, so that the count after the tap is
    // exactly 1 whatever the other posts hold.
    const row = rows().find((r) => r.querySelector('[data-test=like][data-on="0"]') && !r.querySelector('[data-test=likers]'))!
    row.querySelector<HTMLElement>('[data-test=like]')!.click()
    await waitFor(() => row.querySelector('[data-test=like]')!.getAttribute('data-on') === '1', 'the like')
    expect(row.querySelector('[data-test=likers]')!.textContent).toContain('等1次赞')
    // The heart does not open the post.
    expect(topRoute()).toBe('pages/BarDynamic/index')
  })
})
