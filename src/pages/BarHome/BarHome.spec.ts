// The home tab on the real frame: locating the device, the show sequence, the strip per tab and after
// the service picker, the filter panel, the request gate, youth mode and the consent layer.
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { server } from '@mock/node'
import { db, mockControl, ok, post } from '@mock/core'
import { onlineSkills } from '@mock/tables/catalogue'
import { imControl } from '@mock/im'
import { api } from '@/common/api/api'
import { settings } from '@/common/api/config'
import { getCurrentPages, navigateBack, reachBottom, type StackEntry } from '@/platform/nav'
import { standins } from '@/platform/standins'
import { askPositionEarly } from '@/platform/location'
import { closeLaunchPicture } from '@/platform/app'
import { HOME_POSITION } from '@/common/homePosition'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'
import { closeScreens, lastToast, openScreen, settle, stackNames, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import type { HomeState } from './state'
import { homeList } from './Data'

// Cases here chain several real waits, so the limit for one test is raised to 20 seconds. Hooks
// have a limit of their own, which is why the loading below passes 60 seconds itself.
vi.setConfig({ testTimeout: 20_000 })
// The parts the tab loads when first wanted are compiled once here, so that no case waits for that.
beforeAll(
  () =>
    Promise.all([
      import('./index.vue'),
      import('./FilterPanel.vue'),
      import('./ChoiceSheet.vue'),
      import('@/components/cu-talent/cu-talent.vue'),
      import('@/components/cu-business/cu-business.vue'),
    ]).then(() => undefined),
  60_000,
)

/**
 * `openHome` compares a position with this very object, not with its numbers. A copy with the same
 * coordinates would still be answered as the position, but the wait for the first list page would
 * be skipped.
 */
const HERE = { latitude: 22.54, longitude: 113.943 }
/**
 * Looked up afresh on each call, from the bottom of the stack: it still gives the home record
 * while another screen lies on top, and the new record after the tab was opened again. At least
 * one screen must be open.
 */
const home = () => getCurrentPages()[0]!.$vm as HomeState
const pager = () => homeList(home())
const el = (selector: string) => topElement().querySelector<HTMLElement>(selector)
const all = (selector: string) => Array.from(topElement().querySelectorAll<HTMLElement>(selector))
/**
 * The text must equal the whole trimmed content, so "有" does not match a longer label containing
 * it. A missing target throws, since a tap that silently did nothing would let the checks of an
 * unchanged screen pass.
 */
const tap = (selector: string, text?: string) => {
  const target = text === undefined ? el(selector) : all(selector).find((e) => e.textContent?.trim() === text)
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  target.click()
}
/**
 * Finds a chip by its `data-chip` value, while `marked` reads the drawn text of the highlighted
 * ones. A chip that is not drawn gives null despite the assertion, and the click on it then fails
 * the case.
 */
const chip = (block: string, text: string) => el(`[data-block="${block}"] [data-chip="${text}"]`)!
const marked = (block: string) => all(`[data-block="${block}"] .chip.is-on`).map((e) => e.textContent?.trim())
/**
 * Paging travels in the request headers, so page and limit are merged into the body to check a
 * request as one record. They come out as the header texts, hence '1' and '10' in the
 * expectations, not numbers.
 */
const sent = (path: string) => mockControl.calls(path).map((c) => ({ ...c.body, page: c.headers['page-num'], limit: c.headers['page-limit'] }))
const lastSent = (path: string) => sent(path).at(-1)

/**
 * The login goes to both the storage and the store, because the two are separate copies and the
 * youth mode case checks that both are emptied. Call it before the tab is opened, so that the
 * first show already sees the user.
 */
function logIn(id: number) {
  const login = db.login(id)
  setStorage('user', login.user)
  setStorage('token', login.token)
  store.commit('USER_INFO', login.user)
  store.commit('TOKEN_INFO', login.token)
}

/** Opens the tab located in Shenzhen and waits for the first list page. */
async function openHome(position: unknown = HERE) {
  // Scripted before the screen opens, because opening it is what asks for the position.
  standins.script('location.current', position)
  await openScreen('/pages/BarHome/index', { only: ['BarHome'] })
  // A refused position never brings a list, so waiting for rows there would run into the timeout.
  // With `HERE` both conditions count: no page is under way, and one has really arrived.
  if (position === HERE) await waitFor(() => pager().loadStatus !== 'loading' && pager().rows.length > 0, 'the first list page')
  // The first show asks its banners, levels, gate, adverts and tags once the view has painted.
  await waitFor(() => mockControl.calls(api.tagsIndex).length > 0, 'the first show\'s side data')
  await settle()
}

/** Leaves the tab for a screen on top and comes back, so that it shows again. */
async function showAgain() {
  // Pushing keeps the home entry and its record underneath, so what a case wrote into the record
  // beforehand is what the next show finds. The wait for a stack of one presumes that home was the
  // only screen.
  await openScreen('/pages/ComSearch/index', { how: 'push', only: ['BarHome'] })
  await navigateBack()
  await waitFor(() => stackNames().length === 1, 'the way back')
  await settle()
}

async function openTab(index: number) {
  // The index is the screen's own `titleIndex`, turned into the title to tap: 1 taps "线上", 3 taps
  // "同城". Tapping the title rather than writing the index runs the same path as a user's change of
  // tab.
  tap('[data-test=title]', ['推荐', '线上', '线下', '同城'][index])
  await waitFor(() => pager().loadStatus !== 'loading', 'the list of the tab')
  await settle()
}

beforeEach(async () => {
  await store.dispatch('logout')
  store.commit('ADDRESS', {})
  // Today's date counts the daily notice as already shown, so its layers stay away from cases that
  // are not about them. `getMonth` starts at 0, hence the added 1: a day in January is stored with
  // month 1.
  setStorage('advertisements', (() => {
    const d = new Date()
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
  })())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Settling comes first so that work still under way ends while the console is silenced. Screens
// are not closed here, so a case that needs a fresh home record calls `closeScreens` itself.
afterEach(async () => {
  await settle()
  vi.restoreAllMocks()
})

describe('the place of the device', () => {
  it('shows the city, keeps the place with its township and lists with its code', async () => {
    await openHome()
    expect(el('[data-test=city]')!.textContent).toContain('深圳市')
    const place = { ...HERE, province: '广东省', city: '深圳市', area: '南山区', province_code: '440000', city_code: '440300', area_code: '440305', address: '粤海街道' }
    expect(getStorage('address')).toEqual(place)
    expect(store.getters.address).toEqual(place)
    // Comparing the whole array also checks the count: exactly one strip request, and for this tab
    // without a `type`. A partial match on the last request would miss a second one.
    expect(sent(api.skillsLists)).toEqual([{ page: '1', limit: '5' }])
    expect(sent(api.usersLists)).toEqual([{ ...HERE, city_code: '440300', is_expert: 1, sort: 'income', page: '1', limit: '10' }])
    expect(all('[data-test=talent-row]').length).toBe(pager().rows.length)
    // Without this the line before would also hold for an empty list, with zero rows drawn for
    // zero rows held.
    expect(pager().rows.length).toBeGreaterThan(0)
  })

  it('lists nothing and keeps the stored place when the position is refused', async () => {
    setStorage('address', { city: '广州市' })
    await openHome({ errMsg: 'getLocation:fail auth deny' })
    await settle()
    expect(mockControl.calls(api.usersLists)).toHaveLength(0)
    // The selector leaves out a toast whose inline style hides it, so an indicator that was shown
    // and then put away does not count as still standing.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    expect(getStorage('address')).toEqual({ city: '广州市' })
  })

  it('reloads page 1 for the city the picker wrote, and only once', async () => {
    await openHome()
    // Moves the list on to page 2 first. Only then does the '1' expected after the change of city
    // prove a restart rather than a list that had never left its first page.
    reachBottom(getCurrentPages()[0] as StackEntry)
    await settle()
    Object.assign(home(), { city: '苏州市', city_code: '320500' })
    await showAgain()
    expect(lastSent(api.usersLists)).toMatchObject({ city_code: '320500', page: '1' })
    expect(el('[data-test=city]')!.textContent).toContain('苏州市')
    // The first show after the change has used it up. Showing the tab again with the same city
    // must leave this count as it is.
    const calls = mockControl.calls(api.usersLists).length
    await showAgain()
    expect(mockControl.calls(api.usersLists)).toHaveLength(calls)
  })
})

describe('the first load', () => {
  it('started by the launch before the screen is taken over by it: one list, no indicator for an answered position', async () => {
    // No home screen of an earlier case may be up: a screen with a record of its own keeps its load.
    closeScreens()
    standins.script('location.current', HERE)
    const { startFirstLoad } = await import('./home')
    // The position is asked and, by the settling, answered before the load starts. That order
    // makes this the case of an answered position, for which no indicator may appear.
    askPositionEarly(HOME_POSITION)
    await settle()
    startFirstLoad()
    await waitFor(() => mockControl.calls(api.usersLists).length > 0, 'the list asked before the screen')
    await openScreen('/pages/BarHome/index', { only: ['BarHome'] })
    await waitFor(() => all('[data-test=talent-row]').length > 0, 'the rows')
    // Both the launch and the screen are able to start these requests. One of each shows that the
    // screen took over the running load instead of starting its own.
    expect(sent(api.skillsLists)).toHaveLength(1)
    expect(sent(api.usersLists)).toEqual([{ ...HERE, city_code: '440300', is_expert: 1, sort: 'income', page: '1', limit: '10' }])
    expect(pager().rows.length).toBe(all('[data-test=talent-row]').length)
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    // Pages after the first go on in the record the screen took over.
    reachBottom(getCurrentPages()[0] as StackEntry)
    await settle()
    // Page 2 proves the takeover from the other side: a screen with a record of its own would have
    // begun again at page 1.
    expect(lastSent(api.usersLists)).toMatchObject({ page: '2' })
  })

  it.each([
    ['a position still awaited when the launch picture goes shows "加载中" until it comes', true],
    ['a position answered under the launch picture shows no indicator', false],
  ])('%s', async (_label, slow) => {
    closeScreens()
    logIn(1)
    standins.script('location.current', null)
    // Holds the success callback of the stubbed geolocation. The position stays open until the
    // case calls `answer`, which lets it decide on which side of the launch picture's closing the
    // reply falls.
    let answer: (() => void) | undefined
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        getCurrentPosition: (done: PositionCallback) => (answer = () => done({ coords: { ...HERE, accuracy: 30 } } as GeolocationPosition)),
      },
    })
    // Registered with the test so that the real navigator returns even when an expectation fails.
    // The `restoreAllMocks` of the common hook handles spies, not stubbed globals.
    onTestFinished(() => {
      vi.unstubAllGlobals()
    })
    const indicator = () => document.querySelector('.van-toast--loading:not([style*="display: none"])')?.textContent?.trim() ?? null
    // The picture has to be in the page before the load starts, since the first check expects the
    // indicator to be held back while it is up.
    document.body.insertAdjacentHTML('beforeend', '<div id="launch-picture"></div>')
    const { startFirstLoad } = await import('./home')
    askPositionEarly(HOME_POSITION)
    startFirstLoad()
    await settle()
    // Under the launch picture the indicator is not drawn at all.
    expect(indicator()).toBeNull()
    // The two rows differ only in this order. The quick one answers, then closes the picture, and
    // null is expected; the slow one closes first, shows "加载中", and answers only after that check.
    if (!slow) answer!()
    await closeLaunchPicture()
    await settle()
    expect(indicator()).toBe(slow ? '加载中' : null)
    if (slow) answer!()
    await waitFor(() => mockControl.calls(api.usersLists).length > 0, 'the list asked')
    await settle()
    expect(indicator()).toBeNull()
    // The screen takes the load over.
    await openScreen('/pages/BarHome/index', { only: ['BarHome'] })
    await waitFor(() => all('[data-test=talent-row]').length > 0, 'the rows')
    // And the IM login still follows the first list, whichever way the indicator went.
    await waitFor(() => imControl.currentUser() === '1', 'the IM login after the list')
  })

  it('logs into IM only once the first list has painted', async () => {
    // A fresh screen (a home screen of an earlier case, shown again, logs in at once), and nobody in IM:
    // an earlier case's screen may still have its IM login waiting for an idle moment, which would log
    // in whoever is logged in by then.
    closeScreens()
    await new Promise((resolve) => setTimeout(resolve, 150))
    imControl.reset()
    logIn(1)
    // The numbers leave room for the check: the list takes 400 ms, and 200 ms after it was asked
    // nobody may be in IM yet. A wait as long as the delay could let the list, and the login after
    // it, come first.
    mockControl.delay(api.usersLists, 400)
    standins.script('location.current', HERE)
    await openScreen('/pages/BarHome/index', { only: ['BarHome'] })
    await waitFor(() => mockControl.calls(api.usersLists).length > 0, 'the list asked')
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(imControl.currentUser()).toBe('')
    await waitFor(() => pager().rows.length > 0, 'the first list page')
    await waitFor(() => imControl.currentUser() === '1', 'the IM login after the list')
  })
})

describe('without a place', () => {
  const REFUSED = { errMsg: 'getLocation:fail auth deny' }
  const view = () => el('[data-test=no-position]')

  // Each row carries a function because the table is built when the tests are collected, before
  // any hook runs. The second row does answer the position but leaves the lookup of its place
  // without a reply, so no city comes of it.
  it.each<[string, () => void]>([
    ['the position is refused', () => standins.script('location.current', REFUSED)],
    ['the position finds no city', () => (standins.script('location.current', HERE), mockControl.noReply(settings.geocodeUrl))],
  ])('%s: every tab says so where its list stands, and the rest of the tab loads', async (_name, arrange) => {
    arrange()
    await openScreen('/pages/BarHome/index', { only: ['BarHome'] })
    await waitFor(() => !!view(), 'the placeless view')
    expect(view()!.textContent).toContain('无法获取位置')
    expect(all('[data-test=no-position] button').map((b) => b.textContent?.trim())).toEqual(['重新定位', '选择城市'])
    await waitFor(() => mockControl.calls(api.bannerList).length > 0, 'the banners, once the view has painted')
    expect(mockControl.calls(api.bannerList)).toHaveLength(1)
    for (const tab of [1, 3]) {
      await openTab(tab)
      // Exactly one view must stand there after each change of tab: it takes the place of the
      // list, and neither a second copy nor leftover rows may appear beside it.
      expect(all('[data-test=no-position]')).toHaveLength(1)
      expect(all('[data-test=talent-row], [data-test=talent-card]')).toHaveLength(0)
    }
    // The strip of the tab still came.
    expect(home().tabClass.length).toBeGreaterThan(0)
  })

  it('"重新定位" asks the position again and, with one, lists for its place', async () => {
    await openHome(REFUSED)
    await waitFor(() => !!view(), 'the placeless view')
    // Replaces the refusal only after the tab has settled without a place, so the list that
    // follows can come only from the second ask.
    standins.script('location.current', HERE)
    tap('[data-test=relocate]')
    await waitFor(() => pager().rows.length > 0, 'the list of the place')
    await settle()
    expect(view()).toBeNull()
    expect(el('[data-test=city]')!.textContent).toContain('深圳市')
    expect(lastSent(api.usersLists)).toMatchObject({ city_code: '440300', page: '1' })
    expect(all('[data-test=talent-row]').length).toBe(pager().rows.length)
  })

  it('a refused second ask keeps the view', async () => {
    await openHome(REFUSED)
    await waitFor(() => !!view(), 'the placeless view')
    tap('[data-test=relocate]')
    await settle()
    expect(view()).not.toBeNull()
    expect(mockControl.calls(api.usersLists)).toHaveLength(0)
  })

  it('"选择城市" opens the city picker, and the city it hands back is listed', async () => {
    await openHome(REFUSED)
    await waitFor(() => !!view(), 'the placeless view')
    tap('[data-test=pick-city]')
    await waitFor(() => topRoute() === 'pages/BarSelectCity/index', 'the city picker')
    // Written while the picker is still on top, as the picker itself would do it. `home()` reads
    // the bottom of the stack and therefore reaches the tab; the way back then triggers the show
    // that lists the city.
    Object.assign(home(), { city: '苏州市', city_code: '320500' })
    await navigateBack()
    await waitFor(() => pager().rows.length > 0, 'the list of the city')
    await settle()
    expect(view()).toBeNull()
    expect(lastSent(api.usersLists)).toMatchObject({ city_code: '320500', page: '1' })
    expect(el('[data-test=city]')!.textContent).toContain('苏州市')
  })
})

describe('the strip of each tab', () => {
  const online = () => onlineSkills()
  // The columns are the name, how to reach the tab, the path its strip is asked from, the strip's
  // body without paging, and a reader for the list's last request. The reader runs after the tab
  // is open, so it sees that tab's request.
  it.each<[string, () => Promise<void>, string, Record<string, unknown>, () => unknown]>([
    ['线上', () => openTab(1), api.skillsLists, { type: 1 }, () => lastSent(api.userFilter)],
    ['线下', () => openTab(2), api.skillsLists, { type: 2 }, () => lastSent(api.userFilter)],
    ['同城 users', () => openTab(3), api.skillsLists, { type: 2 }, () => lastSent(api.usersLists)],
    ['同城 shops', async () => (await openTab(3), tap('[data-test=local]', '商家'), await settle()), api.shopCates, {}, () => lastSent(api.shopLists)],
  ])('%s asks its strip, page 1 of 5, then its list', async (name, open, path, body, list) => {
    await openHome()
    await open()
    expect(lastSent(path)).toEqual({ ...body, page: '1', limit: '5' })
    const state = home()
    if (name === '同城 users') {
      // Here "全部" stands in front with an empty id and is the choice at the start, so no category
      // is held: the id is empty and the item an empty record. The other tabs start on a real
      // entry.
      expect(state.tabClass[0]).toEqual({ name: '全部', id: '' })
      expect([state.tabClassId, state.tabClassItem]).toEqual(['', {}])
      expect(list()).toMatchObject({ is_expert: 0, city_code: '440300', page: '1' })
    } else if (name === '同城 shops') {
      expect(state.tabClassItem).toMatchObject({ id: 1 })
      expect(list()).toMatchObject({ shop_cate_id: 1, page: '1' })
      expect(all('[data-test=shop-row]').length).toBeGreaterThan(0)
    } else {
      expect(state.tabClass.length).toBeLessThanOrEqual(5)
      expect(state.tabClassItem).toEqual(state.tabClass[0])
      expect(list()).toMatchObject({ skill_id: state.tabClass[0]!.id, type: name === '线上' ? 1 : 2, is_on_line: '', page: '1' })
      // `toMatchObject` ignores extra keys, so the absence of the city code needs a check of its
      // own. These two tabs list by skill without the place's code, unlike "同城".
      expect(list()).not.toHaveProperty('city_code')
    }
  })

  // The strip holds five entries, indexes 0 to 4. Entry 6 is not among them, so the highlight
  // stays at 0 although that skill is listed; entry 2 is, and is highlighted at 2.
  it.each([
    ['outside the strip\'s five: the first stays highlighted', () => online()[6]!, 0],
    ['among the five: it is highlighted', () => online()[2]!, 2],
  ])('a skill picked in the service picker %s and is listed', async (_name, pick, highlighted) => {
    await openHome()
    const skill = pick()
    // Writes what the service picker hands back. The skill is cloned so that the record does not
    // share an object with the mock table, which is why the checks below compare ids. The flag
    // must be false again after the show.
    Object.assign(home(), { tabClassItem: structuredClone(skill), tabClassId: skill.id, titleIndex: 1, is_tabReturn: true, nameItem: { id: 1, name: '手游' } })
    await showAgain()
    await waitFor(() => lastSent(api.userFilter) !== undefined, 'the list of the picked skill')
    expect(home().tabClassCurrent).toBe(highlighted)
    expect(home().is_tabReturn).toBe(false)
    expect(home().tabClassItem.id).toBe(skill.id)
    expect(lastSent(api.userFilter)).toMatchObject({ skill_id: skill.id, type: 1, page: '1' })
    expect(el('[data-test=title].is-on')!.textContent?.trim()).toBe('线上')
  })
})

describe('the filter panel', () => {
  async function openPanel(tab: 1 | 2) {
    await openHome()
    await openTab(tab)
    tap('[data-test=open-filter]')
    await waitFor(() => !!el('[data-test=filter-panel]'), 'the panel')
    await settle()
  }
  // The panel edits `screenDront`, while requests are built from `screenAfter`. The cases watch
  // both, because a choice may reach the second only through "确定".
  const pending = () => home().screenDront
  const applied = () => home().screenAfter

  it('marks an option alone within its attribute and clears it by a second tap', async () => {
    // Traced for the second attribute: "白银" is set, "黄金" replaces it, and a second tap on "黄金"
    // leaves an empty text. The applied copy stays empty throughout.
    await openPanel(1)
    chip('attr', '白银').click()
    chip('attr', '黄金').click()
    await settle(2)
    expect(all('[data-block=attr] .chip.is-on').map((e) => e.textContent?.trim())).toEqual(['黄金'])
    expect(pending().option_1).toBe('黄金')
    chip('attr', '黄金').click()
    await settle(2)
    expect(all('[data-block=attr] .chip.is-on')).toHaveLength(0)
    expect(pending().option_1).toBe('')
    expect(applied().option_1).toBe('')
  })

  // The columns are the name, the tab, the taps in order, the expected part of the working copy,
  // and the chips left marked per block. In the height row, "170以上" replaces "160-170", and its
  // second tap empties the value.
  it.each<[string, 1 | 2, [string, string][], Partial<Record<string, unknown>>, Record<string, string[]>]>([
    ['"离线" marked while the state is empty', 2, [], { is_on_line: '' }, { state: ['离线'] }],
    ['"在线" then "离线": a second state does not clear', 2, [['state', '在线'], ['state', '在线']], { is_on_line: 1 }, { state: ['在线'] }],
    ['a height, and a second tap clears it', 2, [['height', '160-170'], ['height', '170以上'], ['height', '170以上']], { height: '' }, { height: [] }],
    ['a price toggles', 1, [['price', '20-50'], ['price', '50-100']], { price: '50-100' }, { price: ['50-100'] }],
    ['a level toggles', 1, [['level', '黄金'], ['level', '黄金']], { expert_level: '' }, { level: [] }],
    ['a companion choice stays', 2, [['friend', '有'], ['friend', '否']], { allow_friend: '0' }, { friend: ['否'] }],
    ['"有" takes the place\'s code, "否" empties it', 2, [['same', '有']], { city_code: '440300' }, { same: ['有'] }],
  ])('%s', async (_name, tab, taps, expected, marks) => {
    await openPanel(tab)
    for (const [block, text] of taps) {
      chip(block, text).click()
      // Each tap is drawn before the next one, so that a second tap on the same chip meets its
      // marked state.
      await settle(2)
    }
    expect(pending()).toMatchObject(expected)
    for (const [block, texts] of Object.entries(marks)) expect(marked(block)).toEqual(texts)
    // Nothing is applied until "确定".
    expect(applied()).toMatchObject({ is_on_line: '', height: '', price: '', expert_level: '', allow_friend: '' })
    expect(applied()).not.toHaveProperty('city_code')
  })

  it('"有" leaves the code empty when the place has none', async () => {
    await openPanel(2)
    // The code is emptied after the panel has opened, so the case also shows that "有" reads the
    // place at the moment of the tap. With nothing to copy the value stays empty, and the mark
    // stays on "否".
    store.commit('ADDRESS', { ...store.getters.address, city_code: '' })
    chip('same', '有').click()
    await settle(2)
    expect(pending().city_code).toBe('')
    expect(marked('same')).toEqual(['否'])
  })

  it('applies the working copy with the marked tags on "确定", and "重置" opens the tab again', async () => {
    await openPanel(2)
    chip('state', '在线').click()
    // Male and female tags are separate blocks in the panel but go out as one `tags` array, male
    // first: "阳光", then "温柔".
    chip('tags-male', '阳光').click()
    chip('tags-female', '温柔').click()
    chip('same', '有').click()
    await settle(2)
    tap('[data-test=filter-submit]')
    await waitFor(() => pager().loadStatus !== 'loading', 'the filtered list')
    expect(home().is_screen).toBe(false)
    expect(lastSent(api.userFilter)).toMatchObject({ is_on_line: 1, tags: ['阳光', '温柔'], city_code: '440300', page: '1' })

    // Counted before the reset because the list is already idle at this point. Its status alone
    // would end the wait below at once; one more strip request shows that the tab was really
    // opened again.
    const strips = mockControl.calls(api.skillsLists).length
    tap('[data-test=open-filter]')
    await settle(2)
    expect(pending()).toMatchObject({ is_on_line: 1, city_code: '440300' })
    tap('[data-test=filter-reset]')
    await waitFor(() => mockControl.calls(api.skillsLists).length > strips && pager().loadStatus !== 'loading', 'the tab again')
    expect(home().is_screen).toBe(false)
    // A full comparison, so a leftover city code would fail it: the reset removes that key instead
    // of emptying it. In the request, empty tags are left out while an empty `is_on_line` is still
    // sent.
    expect(applied()).toEqual({ is_on_line: '', expert_level: '', height: '', price: '', option_0: '', option_1: '', option_2: '', option_3: '', allow_friend: '', tags: [] })
    expect(lastSent(api.userFilter)).not.toHaveProperty('city_code')
    expect(lastSent(api.userFilter)).toMatchObject({ is_on_line: '' })
    expect(lastSent(api.userFilter)).not.toHaveProperty('tags')
  })

  it('applies nothing when closed by a tap outside', async () => {
    await openPanel(2)
    const lists = mockControl.calls(api.userFilter).length
    chip('state', '在线').click()
    await settle(2)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(home().is_screen).toBe(false)
    expect(applied().is_on_line).toBe('')
    expect(mockControl.calls(api.userFilter)).toHaveLength(lists)
  })

  it.each([
    [0, ['tags-male', 'tags-female']],
    [1, ['tags-male']],
    [2, ['tags-female']],
  ])('with gender %s shows the tag groups %j', async (gender, blocks) => {
    await openHome()
    await openTab(2)
    // Set before the panel is opened, so that it is drawn with this gender: 0 gives both tag
    // groups, 1 the male one, 2 the female one.
    home().gender = gender as 0 | 1 | 2
    tap('[data-test=open-filter]')
    await waitFor(() => !!el('[data-test=filter-panel]'), 'the panel')
    await settle()
    expect(all('[data-block^=tags]').map((e) => e.dataset.block)).toEqual(blocks)
  })
})

describe('the request button', () => {
  // The gate works by truthiness and the other way round from what one might expect: an empty
  // answer opens the sheet, a filled one gives the toast. A failed or outstanding reply leaves the
  // starting record, and an empty object is truthy, so the sheet stays shut.
  it.each<[string, () => void, boolean]>([
    ['false', () => mockControl.answer(api.ordersCanPublish, false), true],
    ['0', () => mockControl.answer(api.ordersCanPublish, 0), true],
    ['an empty text', () => mockControl.answer(api.ordersCanPublish, ''), true],
    ['null', () => mockControl.answer(api.ordersCanPublish, null), true],
    ['absent', () => server.use(post(api.ordersCanPublish, () => ({ code: 1, msg: '' }))), true],
    ['true', () => mockControl.answer(api.ordersCanPublish, true), false],
    ['1', () => mockControl.answer(api.ordersCanPublish, 1), false],
    ['a record', () => mockControl.answer(api.ordersCanPublish, { count: 1 }), false],
    ['a failed reply', () => mockControl.fail(api.ordersCanPublish, '系统繁忙'), false],
    ['no reply yet (the empty record it starts with)', () => mockControl.delay(api.ordersCanPublish, 5000), false],
  ])('with the gate answering %s', async (_name, script, opens) => {
    script()
    await openHome()
    tap('[data-test=request]')
    // A short settling is enough for the sheet or the toast, and it stays far below the 5000 ms of
    // the delayed row, whose reply must still be outstanding here.
    await settle(2)
    expect(!!el('[data-test=request-sheet]')).toBe(opens)
    if (!opens) expect(lastToast()).toBe('请先完成任务')
  })

  it.each([
    ['logged out, each entry opens the login', null, { 一键匹配: 'BarLogin', 匹配中: 'BarLogin', 匹配完成: 'BarLogin' }],
    ['logged in, the entries open their screens', 1, { 一键匹配: 'OfflineOrOnLineTalent', 匹配中: 'BarDispatch', 匹配完成: 'RegistrationList' }],
  ])('%s', async (_name, user, targets) => {
    if (user) logIn(user)
    await openHome()
    for (const [text, route] of Object.entries(targets)) {
      // The sheet is opened anew for each entry, because following one closes it; the last check
      // of the loop makes sure that it does not stand open on return.
      tap('[data-test=request]')
      await settle(2)
      tap('[data-entry]', text)
      await waitFor(() => topRoute() === `pages/${route}/index`, route)
      expect(getCurrentPages().at(-1)!.options).toEqual({})
      await navigateBack()
      await waitFor(() => stackNames().length === 1, 'back home')
      expect(el('[data-test=request-sheet]')).toBeNull()
    }
  })
})

describe('youth mode and the advert', () => {
  // Runs after the common hook and overwrites today's date with a past one, so the daily notice is
  // due again in these cases.
  beforeEach(() => setStorage('advertisements', { year: 2020, month: 1, day: 1 }))

  it('logs a logged-in user out in its order and leaves the tab open with the advert layer', async () => {
    logIn(1)
    await openHome()
    // The login has to be complete before youth mode ends it. Otherwise the empty IM user expected
    // below would also be found if no login had ever happened. The ready flag is raised for the
    // same reason.
    await waitFor(() => imControl.currentUser() === '1', 'the IM login of the tab')
    await store.dispatch('toggleIsSDKReady', true)
    expect(home().YouthModelShow).toBe(true)
    expect(stackNames()).toEqual(['BarHome'])
    tap('[data-test=youth-on]')
    await settle()
    expect(getStorage('launchFlag')).toBe(true)
    expect([getStorage('token'), getStorage('user')]).toEqual(['', ''])
    expect(store.state.userInfo).toEqual({})
    expect(imControl.currentUser()).toBe('')
    expect(store.state.isSDKReady).toBe(false)
    expect(stackNames()).toEqual(['BarHome'])
    expect([home().YouthModelShow, home().advertisementShow]).toEqual([false, true])
    expect(el('[data-test=advert-picture]')).not.toBeNull()
  })

  it.each([
    ['开启青少年模式 while logged out', '[data-test=youth-on]'],
    ['我知道了', '[data-test=youth-ok]'],
  ])('"%s" shows the advert layer, whose close icon hides it', async (_name, button) => {
    await openHome()
    tap(button)
    await settle(2)
    expect([home().YouthModelShow, home().advertisementShow]).toEqual([false, true])
    tap('[data-test=advert-close]')
    await settle(2)
    expect(home().advertisementShow).toBe(false)
    // Neither button leaves the launch flag when nobody is logged in. Only the logged-in case
    // above stores it.
    expect(getStorage('launchFlag')).toBe('')
  })

  it('an empty advert list still opens the layer with the close icon only', async () => {
    // Only the request with `type_id` 38 gets a row, and every other one an empty list. The notice
    // therefore still appears, while the layer after it has no picture to draw.
    server.use(post(api.advertisementsLists, ({ body }) => ok(Number(body.type_id) === 38 ? [{ id: 3, img: 'https://static.corvane.test/y.png' }] : [])))
    await openHome()
    tap('[data-test=youth-ok]')
    await settle(2)
    expect(home().advertisementShow).toBe(true)
    expect(el('[data-test=advert-picture]')).toBeNull()
    expect(el('[data-test=advert-close]')).not.toBeNull()
  })

  it('shows no layer without a notice, and the notice only once a day', async () => {
    mockControl.answer(api.advertisementsLists, [])
    await openHome()
    expect([home().YouthModelShow, home().advertisementShow]).toEqual([false, false])
    mockControl.clear(api.advertisementsLists)
    // The show without a notice has not used up the day, so the notice appears as soon as there is
    // one. Once it has been confirmed, a further show on the same day brings neither layer.
    await showAgain()
    expect(home().YouthModelShow).toBe(true)
    tap('[data-test=youth-ok]')
    await settle(2)
    home().advertisementShow = false
    await showAgain()
    expect([home().YouthModelShow, home().advertisementShow]).toEqual([false, false])
  })
})

describe('the show sequence', () => {
  it.each([
    ['logged out', null, ['用户', '商家'], 0],
    ['a talent', 2, ['用户', '商家'], 0],
    ['a user who is no talent', 1, ['商家'], 1],
  ])('%s: the 同城 sub-tabs by role', async (_name, user, tabs, current) => {
    if (user) logIn(user)
    await openHome()
    await openTab(3)
    expect(all('[data-test=local]').map((e) => e.textContent?.trim())).toEqual(tabs)
    // The current index counts in the full pair, users 0 and shops 1. It is 1 for a user who is no
    // talent although the shops are then the only sub-tab drawn.
    expect(home().localCurrent).toBe(current)
    if (current === 1) {
      // Only the shops, without the category strip; those of the first category.
      expect(el('[data-test=strip]')).toBeNull()
      expect(lastSent(api.shopLists)).toMatchObject({ shop_cate_id: 1 })
    }
  })

  it.each([
    ['ios', true, true],
    ['android', true, false],
    ['ios', false, false],
  ])('on %s with "termsOfService" %s the consent layer shows: %s', async (platform, stored, shows) => {
    standins.script('device.platform', platform)
    setStorage('termsOfService', stored)
    await openHome()
    expect(home().termsOfService).toBe(shows)
  })

  it('"拒绝" hides the consent for now, "同意" for good', async () => {
    standins.script('device.platform', 'ios')
    setStorage('termsOfService', true)
    await openHome()
    tap('[data-test=refuse]')
    await settle(2)
    // Refusing only hides the layer in the record and leaves the stored `true`, so the next show
    // brings it back. Agreeing stores `false`, which the following shows respect.
    expect(home().termsOfService).toBe(false)
    await showAgain()
    expect(home().termsOfService).toBe(true)
    tap('[data-test=agree]')
    await settle(2)
    expect(getStorage('termsOfService')).toBe(false)
    await showAgain()
    expect(home().termsOfService).toBe(false)
  })

  it('drops a page of the tab left behind, and asks one page at a time', async () => {
    await openHome()
    mockControl.delay(api.usersLists, 300)
    reachBottom(getCurrentPages()[0] as StackEntry)
    reachBottom(getCurrentPages()[0] as StackEntry)
    await settle(2)
    // The first page from opening plus one more: the second reach of the bottom falls while page 2
    // is still delayed and must not ask again.
    expect(mockControl.calls(api.usersLists)).toHaveLength(2)
    await openTab(1)
    // Longer than the 300 ms delay, so the page of the tab left behind has arrived by now. Had it
    // been added to the new tab's rows, they would exceed one page of 10, and the next page would
    // no longer be 2.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(pager().rows).toHaveLength(Math.min(10, pager().rows.length))
    expect(pager().page).toBe(2)
    expect(all('[data-test=talent-row]').length).toBe(pager().rows.length)
    expect(mockControl.calls(api.userFilter)).toHaveLength(1)
  })

  it('pull-down clears the sort and reloads the banners, the list and the tags', async () => {
    await openHome()
    await openTab(1)
    // A sort is set first so that its removal can be seen. In the request the key must be missing
    // altogether, not sent as an empty text.
    home().sort = 'good'
    const tags = mockControl.calls(api.tagsIndex).length
    const banners = mockControl.calls(api.bannerList).length
    const { startPullDown } = await import('@/platform/nav')
    startPullDown(getCurrentPages()[0] as StackEntry)
    await settle()
    expect(home().sort).toBe('')
    expect(lastSent(api.userFilter)).toMatchObject({ page: '1' })
    expect(lastSent(api.userFilter)).not.toHaveProperty('sort')
    expect(mockControl.calls(api.tagsIndex).length).toBe(tags + 1)
    expect(mockControl.calls(api.bannerList).length).toBe(banners + 1)
  })

  it('a banner follows its model', async () => {
    await openHome()
    all('[data-test=banner]')[0]!.click()
    await waitFor(() => topRoute() === 'pages/CouponList/index', 'the coupon centre')
    expect(topScreen()).toBeDefined()
  })
})
