/*
 * Mounts AppFrame over the test DOM's real window.history, drives it through the nav functions,
 * clicks and browser events, and checks the result in three places: the stack from
 * getCurrentPages(), the hook log and the rendered pages. A test usually calls start() with a
 * hash, acts, awaits settle() and then asserts. The stack, the tab dots and the history outlive a
 * mounted frame, so a test that starts twice must unmount, resetNav() and resetApp() in between,
 * as afterEach does between tests. Screen loading and history events are asynchronous, so an
 * assertion made without the right wait sees the state before the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetApp } from '@/platform/app'
import AppFrame from './AppFrame.vue'
import { prepareScreen, setPageSource } from './pages'
import { standins } from '@/platform/standins'
import { forgetTabIcons, preloadTabIcons } from './tabIcons'
import {
  ENTRY_KEY,
  definePage,
  getCurrentPages,
  hideTabBarRedDot,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  launchAddress,
  onScreenUnload,
  onShow,
  onUnload,
  preloadLaunchScreen,
  reLaunch,
  redirectTo,
  resetNav,
  setNavigationBarTitle,
  showTabBarRedDot,
  startPullDown,
  stopPullDownRefresh,
  switchTab,
  type StackEntry,
} from './index'

// Every route renders this screen: it logs its hooks as "<Name>.<hook>" and keeps a counter as state.
const log: string[] = []
const TestScreen = defineComponent({
  setup() {
    // One component serves every route, so the name has to come from the injected stack entry;
    // without it the log could not tell which screen ran a hook.
    const name = inject(ENTRY_KEY)!.row.name
    // definePage also stores this reactive record as the entry's $vm, which is how tests read
    // count and query from outside the component.
    const state = definePage({ count: 0, query: {} as Record<string, string> })
    // The query is kept in the record so that a test can compare what the load hook received with
    // the entry's options.
    onLoad((query) => {
      state.query = query
      log.push(`${name}.load`)
    })
    onShow(() => log.push(`${name}.show`))
    onReady(() => log.push(`${name}.ready`))
    onHide(() => log.push(`${name}.hide`))
    onUnload(() => log.push(`${name}.unload`))
    onPullDownRefresh(() => log.push(`${name}.pullDown`))
    onReachBottom(() => log.push(`${name}.bottom`))
    onNavigationBarButtonTap((tap) => log.push(`${name}.button:${tap.text}`))
    // The render function reads state.count, so a click redraws the number. A screen set up anew
    // shows 0 again, which is how tests tell a kept screen from a rebuilt one.
    return () => h('button', { class: 'count', onClick: () => state.count++ }, String(state.count))
  },
})

/**
 * Holds the frame now mounted, so that afterEach can take it down even when a test failed halfway.
 */
let wrapper: VueWrapper | null = null

/**
 * One round is not enough: a resolved view causes a render, the render mounts the screen, and
 * mounting can start further promises. Each round flushes the promises first and then Vue's
 * pending updates.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Waits for the popstate that a browser back/forward press fires asynchronously here. */
function popstate(type: 'popstate' | 'hashchange' = 'popstate'): Promise<void> {
  // The extra setTimeout resolves in a later task, so the frame's own listeners for the same
  // event, and the promise work they queue, run before the test goes on. The listener removes
  // itself after one event, so each navigation needs a new call.
  return new Promise((resolve) => window.addEventListener(type, () => setTimeout(resolve), { once: true }))
}

/**
 * The address and history state are set before the mount because the frame reads them as it
 * starts. A null state means no recorded stack is carried over from an earlier test. The log is
 * emptied after settling, so tests see only the hooks their own actions cause; a test about
 * mount-time hooks must mount the frame itself.
 */
async function start(hash = '', props: Record<string, unknown> = {}, state: unknown = null): Promise<VueWrapper> {
  window.history.replaceState(state, '', '/' + hash)
  wrapper = mount(AppFrame, { props })
  await settle()
  log.length = 0
  return wrapper
}

/**
 * Takes the middle part of the route: 'pages/UserSetting/index' gives 'UserSetting'.
 */
const names = () => getCurrentPages().map((p) => p.route.split('/')[1])
/**
 * getCurrentPages() copies the array but not the entries, so toBe on two results compares the
 * identity of the live entry. The cast opens up ui, which is needed for the refreshing state.
 */
const top = () => getCurrentPages().at(-1) as StackEntry
/**
 * Covered screens stay in the DOM with display none, so finding a page element does not yet mean
 * that it is shown.
 */
const visibleRoutes = () =>
  wrapper!.findAll('.nav-page').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.attributes('data-route'))

beforeEach(() => {
  // Mimics a dynamic import: every route gets a loader whose promise resolves to a module with a
  // default export, so views arrive asynchronously.
  setPageSource(() => () => Promise.resolve({ default: TestScreen }))
  log.length = 0
})

afterEach(() => {
  // Spies go first, so that the teardown below runs against the real console and DOM properties.
  // The frame is unmounted before the stack it renders is reset.
  vi.restoreAllMocks()
  wrapper?.unmount()
  wrapper = null
  resetNav()
  resetApp()
  setPageSource(null)
})

describe('navigation stack', () => {
  it('opens the entry screen on a plain start and the addressed screen when there is one', async () => {
    await start()
    expect(names()).toEqual(['FlashTest'])
    // Without this teardown the second start would meet the stack the first one left behind.
    wrapper!.unmount()
    resetNav()
    resetApp()
    await start('#/pages/UserSetting/index?id=3')
    expect(names()).toEqual(['UserSetting'])
    expect(top().options).toEqual({ id: '3' })
  })

  it('fires the hooks in phone order as screens are pushed and popped', async () => {
    await start('#/pages/UserSetting/index')
    await navigateTo('/pages/UserAboutUs/index')
    await settle()
    expect(log).toEqual(['UserSetting.hide', 'UserAboutUs.load', 'UserAboutUs.show', 'UserAboutUs.ready'])
    log.length = 0
    // No settle follows: the leaving hooks and the show of the screen below must have run by the
    // time the promise resolves.
    await navigateBack()
    expect(log).toEqual(['UserAboutUs.hide', 'UserAboutUs.unload', 'UserSetting.show'])
  })

  it('keeps covered screens alive with their state and unmounts popped ones', async () => {
    await start('#/pages/UserSetting/index')
    await wrapper!.find('.count').trigger('click')
    // Kept to prove below that the same entry comes back, not an equal one built again.
    const first = top()
    for (const url of ['/pages/UserAboutUs/index', '/pages/MyReport/index', '/pages/UserCode/index']) {
      await navigateTo(url)
      await settle()
    }
    expect(names()).toEqual(['UserSetting', 'UserAboutUs', 'MyReport', 'UserCode'])
    // Four screens minus two leaves two, and the page count in the DOM must drop with the stack.
    await navigateBack(2)
    await settle()
    expect(names()).toEqual(['UserSetting', 'UserAboutUs'])
    expect(wrapper!.findAll('.nav-page')).toHaveLength(2)
    await navigateBack()
    await settle()
    expect(top()).toBe(first)
    expect(first.$vm.count).toBe(1)
    expect(wrapper!.find('.count').text()).toBe('1')
  })

  it('treats the browser back button as a back', async () => {
    await start('#/pages/UserSetting/index')
    await navigateTo('/pages/UserAboutUs/index')
    await navigateTo('/pages/MyReport/index')
    await settle()
    // The wait is set up before back() is called, so the event cannot slip past it.
    const popped = popstate()
    window.history.back()
    await popped
    await settle()
    expect(names()).toEqual(['UserSetting', 'UserAboutUs'])
    expect(window.location.hash).toBe('#/pages/UserAboutUs/index')
  })

  it('never goes below the bottom screen', async () => {
    await start('#/pages/UserSetting/index')
    await navigateTo('/pages/UserAboutUs/index')
    // Only one screen lies above the bottom, so a request for five steps is cut to one. The back
    // that follows, on the bottom screen itself, must still resolve and change nothing.
    await navigateBack(5)
    expect(names()).toEqual(['UserSetting'])
    await navigateBack()
    expect(names()).toEqual(['UserSetting'])
  })

  it('replaces the top screen on redirect and clears everything on relaunch', async () => {
    await start('#/pages/UserSetting/index')
    await navigateTo('/pages/UserAboutUs/index')
    await settle()
    log.length = 0
    await redirectTo('/pages/MyReport/index')
    await settle()
    expect(names()).toEqual(['UserSetting', 'MyReport'])
    // Only the leaving hooks are compared here; the hooks of the screen that replaces it come
    // after them in the log.
    expect(log.slice(0, 2)).toEqual(['UserAboutUs.hide', 'UserAboutUs.unload'])
    await switchTab('/pages/BarUser/index')
    await settle()
    log.length = 0
    await reLaunch('/pages/BarLogin/index')
    await settle()
    expect(names()).toEqual(['BarLogin'])
    // UserSetting and MyReport are missing because switchTab had already unloaded them before the
    // log was emptied.
    expect(log).toEqual(['BarUser.hide', 'BarUser.unload', 'BarLogin.load', 'BarLogin.show', 'BarLogin.ready'])
    expect(wrapper!.findAll('.nav-page')).toHaveLength(1)
  })

  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['switchTab', switchTab],
    ['reLaunch', reLaunch],
  ] as const)('%s of a tab route switches to the tab and never stacks it twice', async (_mode, open) => {
    await start('#/pages/BarHome/index')
    await navigateTo('/pages/UserSetting/index')
    await settle()
    // The first call comes from a screen pushed above the tab, the second, with a query, from the
    // tab itself. Both must end on the single BarHome entry.
    await open('/pages/BarHome/index')
    await settle()
    expect(names()).toEqual(['BarHome'])
    await open('/pages/BarHome/index?x=1')
    await settle()
    expect(names()).toEqual(['BarHome'])
    // Checked in the DOM as well, since a tab screen can stay mounted without being on the stack
    // and a second copy would not show up in names().
    expect(wrapper!.findAll('[data-route="pages/BarHome/index"]')).toHaveLength(1)
  })

  it('keeps each tab screen alive with its state across switches and unloads screens above', async () => {
    await start('#/pages/BarHome/index')
    await wrapper!.find('.count').trigger('click')
    const home = top()
    await switchTab('/pages/BarUser/index')
    await navigateTo('/pages/UserSetting/index')
    await settle()
    log.length = 0
    await switchTab('/pages/BarHome/index')
    await settle()
    // BarUser logs nothing: it was already hidden when UserSetting covered it, and a tab that is
    // left stays loaded. BarHome shows without a second load for the same reason.
    expect(log).toEqual(['UserSetting.hide', 'UserSetting.unload', 'BarHome.show'])
    expect(top()).toBe(home)
    expect(home.$vm.count).toBe(1)
    expect(visibleRoutes()).toEqual(['pages/BarHome/index'])
    // Both tabs stay mounted, the pushed screen is gone.
    expect(wrapper!.findAll('.nav-page').map((p) => p.attributes('data-route'))).toEqual([
      'pages/BarHome/index',
      'pages/BarUser/index',
    ])
  })

  it('does not go back in the stack on a back press on a quit-marked screen', async () => {
    await start('#/pages/UserSetting/index')
    await switchTab('/pages/BarMatch/index')
    await settle()
    const popped = popstate()
    window.history.back()
    await popped
    await settle()
    // The popstate did arrive, yet the stack must still hold the quit-marked tab alone.
    expect(names()).toEqual(['BarMatch'])
  })

  it('refuses switchTab to a screen that is not a tab', async () => {
    await start('#/pages/UserSetting/index')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The refusal must reach the caller as a rejection carrying an errMsg text, besides the
    // console warning.
    await expect(switchTab('/pages/UserAboutUs/index')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['UserSetting'])
  })

  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
    ['switchTab', switchTab],
  ] as const)('%s of an unknown route opens nothing and warns once', async (_mode, open) => {
    await start('#/pages/UserSetting/index')
    await navigateTo('/pages/UserAboutUs/index')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A copy of the array, so a later push or pop on the live stack would make the comparison
    // below fail.
    const before = getCurrentPages()
    await expect(open('/pages/NoSuchScreen/index?a=1')).rejects.toBeTruthy()
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('NoSuchScreen')])
    expect(getCurrentPages()).toEqual(before)
  })

  it('opens an address typed into the browser, and ignores one of an unknown route', async () => {
    await start('#/pages/UserSetting/index')
    // An assignment to location.hash stands for a typed address and is reported asynchronously.
    // The variable is reassigned further down because each promise covers one event only.
    let popped = popstate('hashchange')
    window.location.hash = '#/pages/UserAboutUs/index?from=bar'
    await popped
    await settle()
    expect(names()).toEqual(['UserSetting', 'UserAboutUs'])
    expect(top().options).toEqual({ from: 'bar' })
    // Installed only now, so the count covers the unknown address and not the valid one before it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    popped = popstate('hashchange')
    window.location.hash = '#/pages/Nope/index'
    await popped
    await settle()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['UserSetting', 'UserAboutUs'])
  })

  it.each([
    ['encoded text', 'name=%E5%BC%A0%E4%B8%89&note=a%26b%3Dc%3Fd%23e', { name: '张三', note: 'a&b=c?d#e' }],
    ['plain values', 'id=12&active=2', { id: '12', active: '2' }],
    ['a bare percent sign', 'rate=100%&k', { rate: '100%', k: '' }],
    ['an encoded key', 'a%20b=1', { 'a b': '1' }],
  ])('hands the screen its query decoded (%s)', async (_label, raw, expected) => {
    await start('#/pages/UserSetting/index')
    await navigateTo(`/pages/UserAboutUs/index?${raw}`)
    await settle()
    // Splitting has to come before decoding: 'a%26b%3Dc%3Fd%23e' must stay one value, 'a&b=c?d#e'.
    // A lone percent sign makes decodeURIComponent throw, so '100%' has to survive as it is, and a
    // key without an equals sign gives an empty string.
    expect(top().options).toEqual(expected)
    expect(top().$vm.query).toEqual(expected)
  })
})

describe('unload hook of a screen record', () => {
  it('tells a routine when the screen of a record, or the top one, unloads, until it stops listening', async () => {
    await start('#/pages/UserSetting/index')
    const setting = top()
    await navigateTo('/pages/UserAboutUs/index')
    await settle()
    const gone: string[] = []
    // The entry is looked up at registration, not when something unloads. The first call binds to
    // the covered UserSetting, the second to UserAboutUs as the top screen, and the record that is
    // on no entry registers nothing.
    onScreenUnload(setting.$vm, () => gone.push('setting'))
    onScreenUnload(undefined, () => gone.push('top'))
    const off = onScreenUnload(top().$vm, () => gone.push('stopped'))
    off()
    onScreenUnload({ notOnTheStack: true }, () => gone.push('nobody'))
    await navigateBack()
    await settle()
    // The back unloads UserAboutUs alone, so the covered screen's listener and the stopped one
    // stay silent. The relaunch then unloads UserSetting and adds 'setting' without a second
    // 'top'.
    expect(gone).toEqual(['top'])
    await reLaunch('/pages/MyReport/index')
    await settle()
    expect(gone).toEqual(['top', 'setting'])
  })
})

describe('start, opened addresses and reload', () => {
  const HOME = '/pages/BarHome/index'
  let user = '1'
  // Reads user at call time, so a test can change the account between a start and a reload.
  const owner = () => user

  /** Takes the frame down as a reload does and starts it again on the history entry it was showing. */
  async function reload(props: Record<string, unknown> = { beneath: HOME, owner }): Promise<void> {
    // Both are read before the teardown and put back before the new mount, because a browser keeps
    // an entry's state and address across a reload. The recorded stack travels in that state.
    const state = window.history.state
    const hash = window.location.hash
    wrapper!.unmount()
    resetNav()
    resetApp()
    // Emptied before the mount, unlike in start(), so the load and show hooks of the rebuilt
    // screens can be checked.
    log.length = 0
    window.history.replaceState(state, '', '/' + hash)
    wrapper = mount(AppFrame, { props })
    await settle()
  }

  beforeEach(() => {
    user = '1'
  })

  it.each([
    ['a screen with a query', '#/pages/UserSetting/index?id=3', ['BarHome', 'UserSetting'], '/pages/UserSetting/index?id=3'],
    ['a tab', '#/pages/BarNews/index', ['BarNews'], '/pages/BarNews/index'],
    ['the entry screen', '#/pages/FlashTest/index', ['FlashTest'], ''],
    ['a plain start', '', ['FlashTest'], ''],
  ])('lands %s opened from outside on its screen, above the home tab unless it is a tab', async (_label, hash, stack, launch) => {
    await start(hash, { beneath: HOME, owner })
    expect(names()).toEqual(stack)
    // The launch address is empty for the entry screen just as for a plain start; only other
    // addressed screens are reported.
    expect(launchAddress()).toBe(launch)
  })

  it.each([
    ['opens the home tab alone', '', ['BarHome'], ''],
    ['leaves an addressed screen as it is', '#/pages/UserSetting/index', ['BarHome', 'UserSetting'], '/pages/UserSetting/index'],
  ])('given the first screen of a plain start, %s, and the launch routing to it changes nothing', async (_label, hash, stack, launch) => {
    await start(hash, { beneath: HOME, owner, first: HOME })
    expect(names()).toEqual(stack)
    expect(launchAddress()).toBe(launch)
    // The addressed case ends here; the rest concerns a plain start that already opened the home
    // tab.
    if (launch) return
    const entry = top()
    // A switch to the tab already on top must add no history entry, or one back press would appear
    // to do nothing.
    const depth = window.history.length
    await switchTab(HOME)
    await settle()
    expect(top()).toBe(entry)
    expect(window.history.length).toBe(depth)
    expect(log).toEqual([])
  })

  it('goes back from an opened address to the home tab, by the title-bar arrow and by the browser', async () => {
    await start('#/pages/UserSetting/index', { beneath: HOME, owner })
    // The selector names the route because the home screen beneath may have elements of its own in
    // the DOM.
    await wrapper!.find('[data-route="pages/UserSetting/index"] .van-nav-bar__left').trigger('click')
    await settle()
    expect(names()).toEqual(['BarHome'])
    expect(visibleRoutes()).toEqual(['pages/BarHome/index'])
    wrapper!.unmount()
    resetNav()
    resetApp()
    await start('#/pages/UserSetting/index', { beneath: HOME, owner })
    const popped = popstate()
    window.history.back()
    await popped
    await settle()
    expect(names()).toEqual(['BarHome'])
  })

  it('rebuilds the stack on a reload, each screen loading afresh and the top one shown, and goes back as before', async () => {
    await start('#/pages/BarUser/index', { beneath: HOME, owner })
    await navigateTo('/pages/UserSetting/index')
    await navigateTo('/pages/UserSettingHelp/index?from=me')
    await navigateTo('/pages/ComArticle/index?id=7&type=rule')
    await settle()
    // Raises the counter to 1, so the 0 found after the reload proves that the state was built
    // afresh.
    await wrapper!.find('[data-route="pages/ComArticle/index"] .count').trigger('click')
    await reload()
    expect(names()).toEqual(['BarUser', 'UserSetting', 'UserSettingHelp', 'ComArticle'])
    expect(top().options).toEqual({ id: '7', type: 'rule' })
    expect(top().$vm.count).toBe(0)
    expect(log.filter((l) => l.endsWith('.load'))).toHaveLength(4)
    // All four screens load, but the covered three must not show until somebody goes back to them.
    expect(log.filter((l) => l.endsWith('.show'))).toEqual(['ComArticle.show'])
    expect(visibleRoutes()).toEqual(['pages/ComArticle/index'])
    // Deeper than one screen: the launch routing leaves it alone.
    expect(launchAddress()).toBe('/pages/ComArticle/index?id=7&type=rule')

    await navigateBack()
    await settle()
    expect(names()).toEqual(['BarUser', 'UserSetting', 'UserSettingHelp'])
    // A covered screen gets its own query back too, not just the one named in the address bar.
    expect(top().options).toEqual({ from: 'me' })
    const popped = popstate()
    window.history.back()
    await popped
    await settle()
    expect(names()).toEqual(['BarUser', 'UserSetting'])
    // A second reload keeps what is left.
    await reload()
    expect(names()).toEqual(['BarUser', 'UserSetting'])
    await navigateBack()
    await settle()
    expect(names()).toEqual(['BarUser'])
  })

  it('lets the launch routing run again on a reload of the bottom screen', async () => {
    await start('#/pages/BarUser/index', { beneath: HOME, owner })
    await reload()
    expect(names()).toEqual(['BarUser'])
    // The same address opened from outside would be reported; after a reload of the bottom screen
    // it is empty, unlike the deeper stack above.
    expect(launchAddress()).toBe('')
  })

  it.each([
    ['logged out since', ''],
    ['another account', '2'],
  ])('does not bring back the stack of a user who has %s', async (_label, now) => {
    await start('#/pages/UserSetting/index', { beneath: HOME, owner })
    await navigateTo('/pages/UserSettingHelp/index')
    // The stack was recorded under user '1', so owner() now gives a different answer. Neither the
    // stack nor the address is kept, and the start falls back to the entry screen.
    user = now
    await reload()
    expect(names()).toEqual(['FlashTest'])
    expect(launchAddress()).toBe('')
  })

  it('keeps a stack recorded while nobody was logged in once somebody is', async () => {
    // With an empty owner at recording time there is no account to conflict with, so a later login
    // does not discard the stack.
    user = ''
    await start('#/pages/UserSetting/index', { beneath: HOME, owner })
    user = '1'
    await reload()
    expect(names()).toEqual(['BarHome', 'UserSetting'])
  })

  it('leaves out recorded screens that no longer exist', async () => {
    await start('#/pages/UserSetting/index', { beneath: HOME, owner })
    await navigateTo('/pages/UserSettingHelp/index')
    const state = window.history.state as { stack: string[] }
    // Inserted at index 1, between BarHome and UserSetting, so the gap lies inside the rebuilt
    // stack and not at its end.
    state.stack.splice(1, 0, '/pages/Retired/index?x=1')
    window.history.replaceState(state, '')
    await reload()
    expect(names()).toEqual(['BarHome', 'UserSetting', 'UserSettingHelp'])
    // Two steps from three screens must land on BarHome; the dropped address must not count as a
    // step.
    await navigateBack(2)
    await settle()
    expect(names()).toEqual(['BarHome'])
  })
})

describe('frame', () => {
  it.each([
    ['a launch screen whose view was preloaded comes in the mount of the frame itself', true, ['BarHome.load', 'BarHome.show']],
    ['a screen whose view is still to load comes once it has', false, []],
  ])('%s', async (_case, preloaded, hooksAtMount) => {
    if (preloaded) await preloadLaunchScreen('BarHome')
    // start() is not used because it settles and empties the log, while this test needs the state
    // right after the mount.
    window.history.replaceState(null, '', '/#/pages/BarHome/index')
    wrapper = mount(AppFrame)
    // A function, so that each call searches the DOM again instead of keeping an early empty
    // result.
    const screen = () => wrapper!.find('.nav-page[data-route="pages/BarHome/index"] .count')
    expect(screen().exists()).toBe(preloaded)
    expect(log).toEqual(hooksAtMount)
    await settle()
    expect(screen().exists()).toBe(true)
    expect(log.slice(0, 2)).toEqual(['BarHome.load', 'BarHome.show'])
  })

  it("tells when a screen's first-load code is in, before that load has run; at once for a screen without one", async () => {
    const order: string[] = []
    // A refused position ends the home tab's first load straight away.
    standins.script('location.current', { errMsg: 'getLocation:fail auth deny' })
    // Left running without an await, so that the second screen is prepared while this one is still
    // loading.
    const home = prepareScreen('BarHome', () => order.push('logic in')).then(() => order.push('load done'))
    await prepareScreen('UserSetting', () => order.push('none to load'))
    await home
    expect(order).toEqual(['none to load', 'logic in', 'load done'])
  })

  it("asks a preloaded tab screen's bar pictures only once its view is in", async () => {
    const asked: string[] = []
    // Taken before the spy is installed; read afterwards it would be the spy's own setter, and the
    // call below would recurse.
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, url: string) {
      asked.push(url)
      own.set!.call(this, url)
    })
    // Pictures already asked for by earlier tests would otherwise not be asked for again, and the
    // list would stay empty.
    forgetTabIcons()
    const preloaded = preloadLaunchScreen('BarMy')
    expect(asked).toEqual([])
    await preloaded
    // preloadTabIcons runs before the comparison and asked is the live array, so this also fails
    // if a second call requests the pictures again.
    expect(asked).toEqual(preloadTabIcons('BarMy'))
    expect(new Set(asked).size).toBe(5)
  })

  it('fetches ahead of the bar the pictures it draws over a tab screen', async () => {
    const fetched = preloadTabIcons('BarMatch')
    await start('#/pages/BarMatch/index')
    // Compares order as well as content: a picture fetched ahead that differs from the one drawn
    // would be a wasted request.
    expect(wrapper!.findAll('.app-tabbar__icon').map((icon) => icon.attributes('src'))).toEqual(fetched)
    expect(new Set(fetched).size).toBe(5)
  })

  it('shows the standard bar with a back arrow only when a screen is below, and none on own-bar routes', async () => {
    await start('#/pages/UserSetting/index')
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('设置')
    expect(wrapper!.find('.van-nav-bar__arrow').exists()).toBe(false)
    await navigateTo('/pages/UserAboutUs/index')
    await settle()
    // UserSetting is covered but still mounted with its own bar, so the search is limited to the
    // new screen.
    const bar = wrapper!.find('[data-route="pages/UserAboutUs/index"] .van-nav-bar')
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(true)
    await bar.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(names()).toEqual(['UserSetting'])
    for (const url of ['/pages/TalentHome/index', '/pages/BarInit/index']) {
      // reLaunch empties the stack first, so no bar of an earlier screen is left for the
      // frame-wide search to find.
      await reLaunch(url)
      await settle()
      expect(wrapper!.find('.van-nav-bar').exists()).toBe(false)
    }
  })

  it('delivers a title-bar button tap to the screen', async () => {
    await start('#/pages/BarLogin/index')
    expect(wrapper!.find('.van-nav-bar__right').text()).toBe('跳过')
    await wrapper!.find('.van-nav-bar__right').trigger('click')
    expect(log).toEqual(['BarLogin.button:跳过'])
  })

  it('shows a title set at run time in place of the route title', async () => {
    await start('#/pages/UserPhoto/index')
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('个人相册')
    await setNavigationBarTitle('相册')
    // The returned promise is already resolved when the title is set; the DOM follows on Vue's
    // next tick.
    await nextTick()
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('相册')
  })

  it('runs pull-down refresh only on pull-down routes', async () => {
    await start('#/pages/ComSearch/index')
    expect(wrapper!.find('.van-pull-refresh').exists()).toBe(false)
    // The return value tells whether a refresh started: false on a route without pull-down, true
    // on the one below, where the hook and the refreshing flag are set at once. The flag then
    // stays on until stopPullDownRefresh().
    expect(startPullDown(top())).toBe(false)
    await reLaunch('/pages/MyCoupon/index')
    await settle()
    expect(wrapper!.find('.van-pull-refresh').exists()).toBe(true)
    log.length = 0
    expect(startPullDown(top())).toBe(true)
    expect(log).toEqual(['MyCoupon.pullDown'])
    expect(top().ui.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(top().ui.refreshing).toBe(false)
  })

  it('fires reach-bottom once per arrival at the end of the screen', async () => {
    await start('#/pages/UserSetting/index')
    const scroll = wrapper!.find('.nav-page__scroll')
    const el = scroll.element as HTMLElement
    // The test DOM does no layout, so both heights are defined by hand. They put the end of the
    // scroll at 2000 - 600 = 1400.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    // The distances to the end are 900, 40, 10, 400 and 0. The positions 40 and 10 away belong to
    // one arrival, 1000 leaves the end again and 1400 is a second arrival, hence two log lines.
    for (const top of [500, 1360, 1390, 1000, 1400]) {
      el.scrollTop = top
      await scroll.trigger('scroll')
    }
    expect(log).toEqual(['UserSetting.bottom', 'UserSetting.bottom'])
  })

  it('shows the tab bar on tab screens only, with the selected tab and red dots', async () => {
    await start('#/pages/BarHome/index')
    const items = () => wrapper!.findAll('.van-tabbar-item')
    expect(items().map((i) => i.text())).toEqual(['首页', '赛事', '动态', '消息', '我的'])
    // The dot is set with a plain number and cleared with an object, the two forms both functions
    // accept. Index 3 is the fourth tab, as counting starts at 0.
    showTabBarRedDot(3)
    await nextTick()
    expect(items()[3].find('.van-badge--dot').exists()).toBe(true)
    hideTabBarRedDot({ index: 3 })
    await nextTick()
    expect(items()[3].find('.van-badge--dot').exists()).toBe(false)
    await items()[4].trigger('click')
    await settle()
    expect(names()).toEqual(['BarUser'])
    expect(items()[4].classes()).toContain('van-tabbar-item--active')
    await navigateTo('/pages/UserSetting/index')
    await settle()
    expect(wrapper!.find('.van-tabbar').exists()).toBe(false)
  })

  it('hides the top screen when the app goes to the back and shows it when it comes back', async () => {
    await start('#/pages/UserSetting/index')
    // The getter is replaced because a test cannot really send the page to the back. Changing its
    // value fires no event, so visibilitychange is dispatched by hand each time.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // Just a hide and a show: the screen is neither unloaded nor loaded again, and both hooks run
    // within the event itself, so no wait is needed.
    expect(log).toEqual(['UserSetting.hide', 'UserSetting.show'])
  })
})
