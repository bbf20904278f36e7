/*
 * Runs the service picker on top of another screen and checks what a tap on a skill does. With
 * str=tab in the query the choice is written into the screen below and the picker closes; without
 * it a form opens above the picker and the screen below stays untouched. Further cases cover late,
 * empty and failed replies, and the link between the online menu and the scrolled sections. That
 * last group replaces the element measurements, so its scroll positions follow from fixed heights.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { getCurrentPages } from '@/platform/nav'
import { closeScreens, openScreen, settle, stackNames, topElement, topEntry, topScreen, waitFor } from '@/test/screens'

// Loads the screen under this hook's own 60 s limit, so the first case does not spend its 20 s on
// it.
beforeAll(async () => {
  await import('./index.vue')
}, 60_000)

// The layout cases spy on HTMLElement.prototype, which all elements share, so a spy left in place
// would change the sizes seen by later cases. Closing the screens lets the next case build its own
// stack.
afterEach(() => {
  vi.restoreAllMocks()
  closeScreens()
})

const ONLY = { only: ['OfflineOrOnLineTalent'] }
const $ = (sel: string) => topElement().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(topElement().querySelectorAll<HTMLElement>(sel))
/**
 * Index 0 is the bottom of the stack, which is where a picker's choice is written.
 */
const below = () => getCurrentPages()[0].$vm

/** Opens the picker above a stand-in of the screen that asked for it. */
async function openPicker(query: string, beneath = 'BarHomeOnline') {
  // The order builds the stack: the asking screen first, then the picker pushed above it.
  await openScreen(`/pages/${beneath}/index`, ONLY)
  await openScreen(`/pages/OfflineOrOnLineTalent/index?${query}`, { ...ONLY, how: 'push' })
  // This wait needs a catalogue with entries, so the cases with an empty or failed one open the
  // picker themselves.
  await waitFor(() => topScreen().listTree?.length > 0, 'the catalogue')
  await settle()
}

/** The skill tile of that name on the picker. */
function skill(name: string): HTMLElement {
  // Takes the first tile whose text contains the name, since a tile also shows its price.
  const tile = $$('[data-test=skill]').find((el) => el.textContent?.includes(name))
  if (!tile) throw new Error(`no skill ${name}`)
  return tile
}

describe('service picker: what a choice does', { timeout: 20_000 }, () => {
  it('as a picker writes the online skill with its category into the screen below and goes back', async () => {
    await openPicker('type=0&str=tab&info=false')
    expect(mockControl.lastCall(api.skillCates)).toMatchObject({ body: {}, headers: { 'page-num': '', 'page-limit': '' } })
    expect($('[data-test=strip]')).toBeNull()
    skill('英雄联盟').click()
    await waitFor(() => stackNames().length === 1, 'the way back')
    expect(stackNames()).toEqual(['BarHomeOnline'])
    const screen = below()
    expect(screen).toMatchObject({ tabClassId: 4, titleIndex: 1, is_tabReturn: true })
    expect(screen.nameItem).toMatchObject({ id: 2, name: '端游' })
    expect(screen.tabClassItem).toMatchObject({ id: 4, name: '英雄联盟', money: 25 })
    expect(screen.tabClassItem.attrs.map((a: { name: string }) => a.name)).toEqual(['段位', '位置'])
  })

  it('as a picker writes an offline skill without a category', async () => {
    await openPicker('type=1&str=tab&info=false', 'BarHomeOffline')
    // The query's type=1 means offline, and the request asks for that list as type 2.
    expect(mockControl.lastCall(api.skillsLists)).toMatchObject({ body: { type: 2 }, headers: { 'page-num': '', 'page-limit': '' } })
    skill('剧本杀').click()
    await waitFor(() => stackNames().length === 1, 'the way back')
    const screen = below()
    expect(screen).toMatchObject({ tabClassId: 102, titleIndex: 2, is_tabReturn: true, tabClassItem: { id: 102, name: '剧本杀', money: 66 } })
    // Tests for the key itself, so even a nameItem set to undefined would fail.
    expect('nameItem' in screen).toBe(false)
  })

  // An empty query acts like type=0. The online form receives the category as id and the skill as
  // currentId, while the offline form receives the skill alone as id. The numbers are strings
  // because they travel in the page's query.
  it.each([
    ['type=0', '端游', '英雄联盟', 'BarHomeOnline', { id: '2', currentId: '4' }],
    ['', '手游', '王者荣耀', 'BarHomeOnline', { id: '1', currentId: '1' }],
    ['type=1', '', '逛街', 'BarHomeOffline', { id: '103' }],
  ])('in request mode (%s) a tap on %s %s opens %s above the picker', async (query, _cate, name, form, options) => {
    await openPicker(query)
    skill(name).click()
    await waitFor(() => stackNames().at(-1) === form, form)
    expect(stackNames().slice(-2)).toEqual(['OfflineOrOnLineTalent', form])
    expect(topEntry().options).toEqual(options)
    // Nothing is written into the screen under the picker.
    expect('tabClassItem' in below()).toBe(false)
  })

  it('shows the strip without info "false", and a tab change drops the late reply of the tab left', async () => {
    // The online reply is held for 200 ms, so the tap on the offline tab comes while it is still
    // on its way.
    mockControl.delay(api.skillCates, 200)
    await openScreen('/pages/BarHome/index', ONLY)
    await openScreen('/pages/OfflineOrOnLineTalent/index?type=0&str=tab', { ...ONLY, how: 'push' })
    expect($('[data-test=strip]')).not.toBeNull()
    $('[data-test=tab-1]')!.click()
    await waitFor(() => topScreen().listTree.length > 0, 'the offline catalogue')
    // Waits past the 200 ms, so the online reply has had its chance to overwrite the offline list.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await settle()
    expect(topScreen().titleCurrent).toBe(1)
    expect($$('[data-test=skill]').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '88币电影陪伴',
      '66币剧本杀',
      '58币逛街',
      '60币桌游',
      '70币运动健身',
      '68币美食探店',
    ])
  })
})

describe('service picker: waiting, nothing and a failure', { timeout: 20_000 }, () => {
  it.each([
    ['an empty catalogue', 0, () => mockControl.answer(api.skillCates, [])],
    ['a failed catalogue', 0, () => mockControl.fail(api.skillCates)],
    ['an empty offline list', 1, () => mockControl.answer(api.skillsLists, [])],
  ])('a spinner while %s is on its way, then the empty picture', async (_what, type, script) => {
    script()
    // The delay must go to the endpoint that the type selects, or the spinner could be gone before
    // it is checked.
    mockControl.delay(type === 0 ? api.skillCates : api.skillsLists, 150)
    await openScreen('/pages/BarHome/index', ONLY)
    await openScreen(`/pages/OfflineOrOnLineTalent/index?type=${type}`, { ...ONLY, how: 'push' })
    await settle()
    expect($('[data-test=loading]')).not.toBeNull()
    expect($('[data-test=empty]')).toBeNull()
    await waitFor(() => !$('[data-test=loading]'), 'the reply')
    expect($('[data-test=empty]')).not.toBeNull()
    expect($$('[data-test=skill]')).toHaveLength(0)
  })

  it('shows neither once the skills are there', async () => {
    await openPicker('type=1&str=tab')
    expect($('[data-test=loading]')).toBeNull()
    expect($('[data-test=empty]')).toBeNull()
  })
})

describe('service picker: the online menu and its sections', { timeout: 20_000 }, () => {
  // Three categories of 300, 200 and 250 px under a 50 px bar, in an 800 px screen; menu entries 50 px
  // in a 100 px menu.
  const HEIGHTS = [300, 200, 250]
  // Call it before openPicker, because the picker measures its sections once they are drawn. The
  // positions ignore scrollTop, so they stay the same however far the page is scrolled.
  function layOut() {
    const rect = (top: number, height: number) => ({ top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
    // Set on the prototype, so that elements created later are covered too.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const match = /^section-(\d+)$/.exec(this.dataset.test ?? '')
      if (match) {
        const i = Number(match[1])
        // A section starts below the 50 px bar and the sections before it: number 2 lies at 50 +
        // 300 + 200 = 550.
        return rect(50 + HEIGHTS.slice(0, i).reduce((a, b) => a + b, 0), HEIGHTS[i])
      }
      if (this.hasAttribute('data-menu-entry')) return rect(0, 50)
      return rect(0, 0)
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The screen height of 800 sizes the tail, and the menu height of 100 centres an entry.
      if (this.classList.contains('picker')) return 800
      if (this.dataset.test === 'menu') return 100
      return 0
    })
  }

  const page = () => $('[data-test=page]')!
  const menu = () => $('[data-test=menu]')!

  it('measures the sections once drawn and leaves room for the last one to reach the top', async () => {
    layOut()
    await openPicker('type=0&str=tab&info=false')
    await waitFor(() => topScreen().tops.length === 3, 'the section positions')
    // Positions count from below the bar, so the third section at 550 gives 550 − 50 = 500.
    expect(topScreen().tops).toEqual([0, 300, 500])
    // 800 − (250 + 50)
    expect($('[data-test=tail]')!.style.height).toBe('500px')
  })

  it('a menu tap scrolls into the section and centres the menu; a tap on the highlighted one does nothing', async () => {
    layOut()
    await openPicker('type=0&str=tab&info=false')
    await waitFor(() => topScreen().tops.length === 3, 'the section positions')
    $('[data-test=menu-2]')!.click()
    await settle(2)
    // The section starts at 500, and the scroll goes 2 px further, so the position lies inside it
    // and not on its edge.
    expect(page().scrollTop).toBe(502)
    expect(topScreen().current).toBe(2)
    // 2 × 50 + 25 − 50
    expect(menu().scrollTop).toBe(75)
    expect($('[data-test=menu-2]')!.classList.contains('is-on')).toBe(true)

    // Both positions are moved by hand, so finding them unchanged shows that the second tap
    // scrolled neither the page nor the menu.
    page().scrollTop = 510
    menu().scrollTop = 3
    $('[data-test=menu-2]')!.click()
    await settle(2)
    expect(page().scrollTop).toBe(510)
    expect(menu().scrollTop).toBe(3)
  })

  it('follows the right page 10 ms after a scroll', async () => {
    layOut()
    await openPicker('type=0&str=tab&info=false')
    await waitFor(() => topScreen().tops.length === 3, 'the section positions')
    // 320 lies between the tops 300 and 500, which makes section 1 the current one.
    page().scrollTop = 320
    page().dispatchEvent(new Event('scroll'))
    // Read in the same turn as the event, before the 10 ms have passed, so the old section still
    // stands.
    expect(topScreen().current).toBe(0)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(topScreen().current).toBe(1)
    // 1 × 50 + 25 − 50
    expect(menu().scrollTop).toBe(25)
    page().scrollTop = 0
    page().dispatchEvent(new Event('scroll'))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(topScreen().current).toBe(0)
    // Centring entry 0 would give 0 × 50 + 25 − 50 = −25, and the menu has to end at 0.
    expect(menu().scrollTop).toBe(0)
  })
})
