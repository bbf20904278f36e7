/*
 * Drives the dispatch hall as a mounted screen against the mock server, and checks both what it
 * draws and what it asks for. Before each case user 2 is logged in and a place is stored; the case
 * then opens the hall, taps through the DOM helpers and compares the recorded list requests with
 * the expected fields. The tables of steps and sort choices exercise `skillIdOf` and `sortPair`
 * through real taps, while `titleOf` and `withAllEntries` are also called directly. Waiting
 * matters throughout: the list, the catalogue and the menus each finish at their own time, so a
 * tap made too early would meet the previous state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { db, mockControl } from '@mock/core'
import { orders } from '@mock/tables/orders'
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import store from '@/store'
import { getCurrentPages, navigateBack, reachBottom, startPullDown, type StackEntry } from '@/platform/nav'
import { listStatus, openScreen, settle, stackNames, topElement, topEntry, topRoute, topScreen, waitFor } from '@/test/screens'
import { fakeAudio } from '@/test/fakeAudio'
import { titleOf, withAllEntries } from './hall'

/**
 * The request checks repeat these coordinates as literals (113.95 and 22.54), so a change here
 * must be carried into them.
 */
const SHENZHEN = { city: '深圳市', city_code: '440300', latitude: 22.54, longitude: 113.95 }

// Loading the screen modules up front, under a limit of 120 seconds, keeps that slow first import
// out of the 30 seconds each case has.
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('../BarUser/index.vue'), import('../BarHome/index.vue'), import('../PayWaiting/index.vue'), import('../BarSelectCity/index.vue')])
}, 120_000)

// The place has to be stored before the hall opens, because its load handler reads city and
// coordinates from the store straight away.
beforeEach(async () => {
  await store.dispatch('login', db.login(2))
  await store.dispatch('changeAddress', SHENZHEN)
})
// A case that ends on a jump lets the jumped-to screen finish loading before the next case.
afterEach(() => settle(20))

/**
 * Several cases compare exact counts of these calls, so they depend on the record being empty when
 * a case begins.
 */
const lists = () => mockControl.calls(api.ordersLists)
/**
 * The page number travels in a header, not in the body; merging the two lets one comparison cover
 * both. Header values are text, hence '1' and not 1.
 */
const sent = () => lists().map((c) => ({ ...c.body, page: c.headers['page-num'] }))
/**
 * The top screen is looked up again on each call, so after a jump the same selector reads the new
 * screen and not the one below it.
 */
const $ = (sel: string) => topElement().querySelector<HTMLElement>(sel)
const all = (sel: string) => Array.from(topElement().querySelectorAll<HTMLElement>(sel))
const cards = () => all('[data-test=order]')
/**
 * The trimmed text must match in full. If no element matches, the call throws, so a missing tab or
 * chip fails the case at the tap.
 */
const tap = (test: string, text: string) => all(`[data-test=${test}]`).find((el) => el.textContent?.trim() === text)!.click()
/**
 * Price arrow first, distance arrow second; the expected pairs in the sort table follow this
 * order.
 */
const arrows = () => [$('[data-test=price] [data-arrow]')!.dataset.arrow, $('[data-test=distance] [data-arrow]')!.dataset.arrow]
const top = () => topEntry() as StackEntry

async function openHall(query = '', how: 'relaunch' | 'push' = 'relaunch') {
  await openScreen('/pages/BarDispatch/index' + query, how)
  // Both statuses mean a page has arrived. The catalogue is a separate request that this wait does
  // not watch, so the settling after it gives the strip time to fill.
  await waitFor(() => ['loadmore', 'nomore'].includes(listStatus()), 'the first page')
  await settle()
}

// The menu just opened is the newest sheet; a closed one lingers while it slides away.
const lastSheet = () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet')).at(-1)
const itemOf = (sheet: HTMLElement | undefined, entry: string) =>
  Array.from(sheet?.querySelectorAll<HTMLElement>('.van-action-sheet__item') ?? []).find((el) => el.textContent?.trim() === entry)

async function pick(test: 'price' | 'distance', entry: string) {
  // Remembering the newest sheet before the tap keeps a menu still sliding away from an earlier
  // choice from being taken for the one now opening.
  const before = lastSheet()
  $(`[data-test=${test}]`)!.click()
  // A new sheet may be in the document before its entries are, so both are awaited.
  await waitFor(() => lastSheet() !== before && !!itemOf(lastSheet(), entry), 'the menu')
  itemOf(lastSheet(), entry)!.click()
  await settle()
}

const chooseOffline = async () => {
  $('[data-test=title-1]')!.click()
  // Switching the title does not clear the old strip; it stays until the offline catalogue
  // arrives. Waiting for an offline tab prevents the next tap from landing on an online one.
  await waitFor(() => all('[data-test=tab]').some((t) => t.textContent!.trim() === '逛街'), 'the offline catalogue')
}

// A catalogue of its own: a category with two skills and one whose list holds none.
function catalogue() {
  // Must run before the hall opens, since the online catalogue is asked during load. It replaces
  // the online catalogue alone; the offline strip comes from another address and keeps its usual
  // rows.
  server.use(
    http.post(config.defaultHost + api.skillCates, () =>
      HttpResponse.json({
        code: 1,
        msg: '',
        data: [
          { id: 10, name: '手游', children: [{ id: 11, name: '王者' }, { id: 12, name: '吃鸡' }] },
          { id: 20, name: '端游', children: [] },
        ],
      }),
    ),
  )
}

describe('dispatch hall: title and catalogue', { timeout: 30_000 }, () => {
  // An address carries text only; the number forms are read by the same routine (the table below).
  it.each([
    ['absent', '', 0],
    ['"0"', '?type=0', 0],
    ['"1"', '?type=1', 1],
    ['"user"', '?type=user', 0],
  ])('query type %s: the marked title, the catalogue asked and the request type', async (_name, query, title) => {
    // Traced for "?type=user": `titleOf` gives 0, so the categories are asked with an empty body
    // and the list with type 1. For "?type=1" it gives 1, and both requests carry type 2.
    await openHall(query)
    expect($(`[data-test=title-${title}]`)!.classList.contains('is-on')).toBe(true)
    expect($(`[data-test=title-${1 - title}]`)!.classList.contains('is-on')).toBe(false)
    const catalogueCall = title ? mockControl.lastCall(api.skillsLists) : mockControl.lastCall(api.skillCates)
    expect(catalogueCall!.body).toEqual(title ? { type: 2 } : {})
    // Comparing the whole array also proves that opening sends a single list request: the show
    // handler finds the city equal to its copy and does not restart the list.
    expect(sent()).toEqual([{ type: title ? 2 : 1, status: 2, longitude: 113.95, latitude: 22.54, sort_by: 'distance', sort_type: 'asc', page: '1' }])
  })

  // The comparison is made on text, so 1 and "1" agree. "2" is online here, although 2 is the
  // list's request type for offline orders.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    ['user', 0],
    [undefined, 0],
    ['2', 0],
  ])('titleOf(%j) is %i', (type, title) => expect(titleOf(type)).toBe(title))

  it('puts "全部" in front of the strip and of every list of sub-entries', () => {
    // The row without `children` stays without them, while the added first tab gets a list holding
    // just its own "全部".
    expect(withAllEntries([{ id: 1, name: '手游', children: [{ id: 5, name: '王者' }] }, { id: 101, name: '逛街' }])).toEqual([
      { id: '', name: '全部', children: [{ id: '', name: '全部' }] },
      { id: 1, name: '手游', children: [{ id: '', name: '全部' }, { id: 5, name: '王者' }] },
      { id: 101, name: '逛街' },
    ])
    expect(withAllEntries(undefined)).toEqual([{ id: '', name: '全部', children: [{ id: '', name: '全部' }] }])
  })

  it('shows chips only for a tab with more than its "全部"; the offline title shows none', async () => {
    catalogue()
    await openHall()
    expect(all('[data-test=tab]').map((t) => t.textContent!.trim())).toEqual(['全部', '手游', '端游'])
    expect($('[data-test=chips]')).toBeNull()
    tap('tab', '手游')
    await settle()
    expect(all('[data-test=chip]').map((c) => c.textContent!.trim())).toEqual(['全部', '王者', '吃鸡'])
    expect($('[data-test=chip].is-on')!.textContent!.trim()).toBe('全部')
    tap('tab', '端游')
    await settle()
    // An empty child list becomes one "全部" entry, and chips need more than one, so 端游 has none
    // while 手游 shows three.
    expect($('[data-test=chips]')).toBeNull()
    await chooseOffline()
    tap('tab', '逛街')
    await settle()
    expect($('[data-test=chips]')).toBeNull()
  })
})

describe('dispatch hall: request fields', { timeout: 30_000 }, () => {
  type Step = () => Promise<void> | void
  // Returns a function instead of tapping at once, because the table is built before a screen
  // exists.
  const tab = (name: string): Step => async () => (tap('tab', name), await settle())
  const chip = (name: string): Step => async () => (tap('chip', name), await settle())
  const offline: Step = chooseOffline

  // The chip's id wins over the tab's: 手游 then 吃鸡 sends 12. The "全部" chip has an empty id, so the
  // tab's 10 is sent again. Choosing another tab or title clears the chip, which is why 端游 sends
  // 20 and not 12.
  it.each<[string, Step[], Record<string, unknown>]>([
    ['the start', [], {}],
    ['"全部" after a tab', [tab('手游'), tab('全部')], {}],
    ['a tab with chips, on its "全部" chip', [tab('手游')], { skill_id: 10 }],
    ['a tab without chips', [tab('端游')], { skill_id: 20 }],
    ['a chip', [tab('手游'), chip('吃鸡')], { skill_id: 12 }],
    ['the "全部" chip after a chip', [tab('手游'), chip('吃鸡'), chip('全部')], { skill_id: 10 }],
    ['a tab without chips after a chip', [tab('手游'), chip('吃鸡'), tab('端游')], { skill_id: 20 }],
    ['an offline tab after a chip', [tab('手游'), chip('吃鸡'), offline, tab('逛街')], { skill_id: 103 }],
    ['the offline "全部"', [tab('手游'), offline], {}],
  ])('%s', async (_name, steps, expected) => {
    catalogue()
    await openHall()
    for (const step of steps) await step()
    const last = lists().at(-1)!.body
    expect(last.skill_id).toEqual(expected.skill_id)
    // A missing key and a key holding undefined read the same, so the `in` check is what pins that
    // "全部" sends no `skill_id` key.
    expect('skill_id' in last).toBe('skill_id' in expected)
    expect(lists().at(-1)!.headers['page-num']).toBe('1')
  })

  // Choosing in one menu sets the other back to choice 1, so at most one arrow points down. Price
  // choice 2 followed by distance choice 1 therefore ends as distance, "asc", with both arrows up.
  it.each<[string, [('price' | 'distance'), string][], [string, string], [string, string]]>([
    ['the start', [], ['distance', 'asc'], ['up', 'up']],
    ['"价格从高到低"', [['price', '价格从高到低']], ['money', 'asc'], ['up', 'up']],
    ['"价格从低到高"', [['price', '价格从低到高']], ['money', 'desc'], ['down', 'up']],
    ['"距离从低到高"', [['distance', '距离从低到高']], ['distance', 'desc'], ['up', 'down']],
    ['a price then a distance choice', [['price', '价格从低到高'], ['distance', '距离从高到低']], ['distance', 'asc'], ['up', 'up']],
    ['a distance then a price choice', [['distance', '距离从低到高'], ['price', '价格从低到高']], ['money', 'desc'], ['down', 'up']],
    ['a price then "距离从低到高"', [['price', '价格从低到高'], ['distance', '距离从低到高']], ['distance', 'desc'], ['up', 'down']],
  ])('the sort pair and the arrows after %s', async (_name, choices, [sortBy, sortType], shownArrows) => {
    await openHall()
    for (const [menu, entry] of choices) await pick(menu, entry)
    // One request for opening and one for each choice, so two choices make three.
    expect(lists()).toHaveLength(choices.length + 1)
    expect(lists().at(-1)!.body).toMatchObject({ sort_by: sortBy, sort_type: sortType })
    expect(arrows()).toEqual(shownArrows)
  })

  it('leaves the coordinates out while no place is stored', async () => {
    // Replaces the place stored before each case, and must come before opening because the first
    // request is built during load.
    await store.dispatch('changeAddress', {})
    await openHall()
    expect(sent()).toEqual([{ type: 1, status: 2, sort_by: 'distance', sort_type: 'asc', page: '1' }])
    expect($('[data-test=city]')!.textContent!.trim()).toBe('')
  })
})

describe('dispatch hall: cards and paging', { timeout: 30_000 }, () => {
  it('draws the online and offline cards as asked; the card, its "抢单" and its avatar open their screens', async () => {
    await openHall()
    const online = cards().find((c) => c.dataset.order === '19')!
    expect(online.querySelector('[data-test=skill]')!.textContent).toBe('服务项：王者荣耀')
    expect(Array.from(online.querySelectorAll('[data-test=slot]')).map((s) => s.textContent)).toEqual(['要求区服：微信区', '要求段位：钻石、星耀'])
    expect(online.querySelector('[data-test=gender]')!.textContent).toBe('性别要求：女')
    expect(online.querySelector('[data-test=memo]')!.textContent).toBe('任务要求：今晚八点开黑，要会语音')
    expect(online.querySelector('[data-test=place]')).toBeNull()
    expect(online.textContent).toContain('¥20')
    online.querySelector<HTMLElement>('.card__grab')!.click()
    await waitFor(() => topRoute() === 'pages/DispatchDetail/index', 'the request')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '19' })
    // Lets the detail screen finish its own loading before it is left.
    await settle(10)
    await navigateBack()
    await settle()
    cards().find((c) => c.dataset.order === '21')!.querySelector<HTMLElement>('[data-test=avatar]')!.click()
    await waitFor(() => topRoute() === 'pages/TalentHome/index', 'the buyer')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '10' })
  })

  it('one player for the hall: a voice tap plays the buyer\'s voice counting down, a second tap pauses; neither opens the card', async () => {
    const audio = fakeAudio()
    try {
      await openHall()
      // A function and not a stored element, so each check reads the card as it is drawn at that
      // moment.
      const card = () => cards().find((c) => c.dataset.order === '20')!
      expect(cards().find((c) => c.dataset.order === '21')!.querySelector('[data-test=voice]')).toBeNull()
      expect(card().querySelector('[data-test=voice-seconds]')!.textContent).toBe('8”')
      card().querySelector<HTMLElement>('[data-test=voice]')!.click()
      audio.players.at(-1)!.progress(3)
      await settle()
      expect(card().querySelector('[data-test=voice-seconds]')!.textContent).toBe('5”')
      expect(audio.players.at(-1)!.src).toContain('intro-5')
      card().querySelector<HTMLElement>('[data-test=voice]')!.click()
      await settle()
      expect(audio.players.at(-1)!.paused).toBe(true)
      expect(card().querySelector('[data-test=voice-seconds]')!.textContent).toBe('8”')
      // The voice control sits inside the card, so an unchanged route shows that neither tap also
      // counted as a tap on the card.
      expect(topRoute()).toBe('pages/BarDispatch/index')
    } finally {
      audio.restore()
    }
  })

  it('an offline card shows the place with the cut distance, and its map entry opens the chooser only', async () => {
    orders.update(23, { latitude: 22.517, longitude: 113.936 })
    server.use(
      http.post(config.defaultHost + api.ordersLists, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>
        const [row] = orders.where((o) => o.id === 23)
        // The distance is sent just for request type 2, so the text checked below also proves that
        // the hall asked for offline orders. With one row and a count of 1 the list ends after its
        // first page.
        return HttpResponse.json({ code: 1, msg: '', data: [{ ...row, user_info: { nick_name: '晚风' }, need: { gender: 0, memo: '逛街' }, distance: body.type === 2 ? 3.456 : undefined }], page: { data_count: 1 } })
      }),
    )
    await openHall('?type=1')
    const [card] = cards()
    // 3.456 is cut to 3.45; rounding would give 3.46.
    expect(card!.querySelector('[data-test=distance]')!.textContent).toBe('距离3.45km')
    expect(card!.querySelector('[data-test=place]')!.textContent).toContain('地址：科技园南区 海岸城购物中心')
    expect(card!.querySelector('[data-test=slot]')).toBeNull()
    expect(card!.querySelector('[data-test=gender]')!.textContent).toBe('性别要求：不限')
    card!.querySelector<HTMLElement>('[data-test=map]')!.click()
    await settle()
    expect(topRoute()).toBe('pages/BarDispatch/index')
    expect(topScreen().is_address).toBe(true)
    expect(topScreen().ordersRead.id).toBe(23)
    expect($('[data-test=loadmore]')!.textContent).toContain('没有更多了')
  })

  it('an empty first page shows the empty picture and no footer', async () => {
    mockControl.fail(api.skillCates, '')
    // The hall asks for status 2, so moving the open, unjoined orders to status 3 leaves the list
    // nothing to show.
    for (const order of orders.where((o) => Number(o.status) === 2 && !o.join_id)) orders.update(order.id, { status: 3, join_id: 4 })
    await openHall()
    expect($('[data-test=empty]')).not.toBeNull()
    expect($('[data-test=loadmore]')).toBeNull()
    // A failed catalogue leaves the strip empty.
    expect(all('[data-test=tab]')).toHaveLength(0)
  })

  it('a failed page is asked again at the next bottom reach; the footer offers the retry meanwhile', async () => {
    // Twelve copies and the three orders already open make 15, which gives a first page of 10 and
    // a second of 5.
    for (let i = 0; i < 12; i++) orders.insert({ ...orders.find(19)!, id: 300 + i, order_no: `R${i}` })
    await openHall()
    expect(cards()).toHaveLength(10)
    mockControl.fail(api.ordersLists, '网络繁忙')
    reachBottom(top())
    await settle()
    expect($('[data-test=list-retry]')!.textContent).toContain('加载失败，点击重试')
    // The failure has to be lifted before the next bottom reach, or the repeated request would
    // fail as well.
    mockControl.clear(api.ordersLists)
    reachBottom(top())
    await settle()
    // The second '2' is the point: a failed page does not move the page counter on, so no rows are
    // skipped.
    expect(lists().map((c) => c.headers['page-num'])).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(15)
    expect($('[data-test=loadmore]')!.textContent).toContain('没有更多了')
  })

  it('drops a late page of the tab left behind', async () => {
    await openHall()
    mockControl.delay(api.ordersLists, 300)
    tap('tab', '手游')
    // A short pause between the taps lets the first tab's request get under way before the second
    // tab replaces it.
    await settle(2)
    tap('tab', '端游')
    await waitFor(() => topScreen().loadStatus !== 'loading', 'the page of 端游')
    // Longer than the 300 ms delay, so the answer for 手游 has had its time to arrive and would show
    // up in the cards if it were kept.
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    expect(cards().map((c) => c.dataset.order)).toEqual(['20'])
  })

  it('a pull-down ends its indicator at once and restarts the list', async () => {
    await openHall()
    reachBottom(top())
    await settle()
    // Holds the new page back for half a second, so the indicator check below runs while the list
    // is still loading.
    mockControl.delay(api.ordersLists, 500)
    const asked = lists().length
    expect(startPullDown(top())).toBe(true)
    expect(top().ui.refreshing).toBe(false)
    // The status alone could still be that of the old list, so a new request must have been
    // counted too.
    await waitFor(() => lists().length > asked && ['loadmore', 'nomore'].includes(listStatus()), 'the new first page')
    expect(lists().at(-1)!.headers['page-num']).toBe('1')
  })
})

describe('dispatch hall: city and ways out', { timeout: 30_000 }, () => {
  // The city picker writes both fields into the screen below, then goes back.
  async function pickCity(city: string) {
    $('[data-test=city]')!.click()
    // The hall's label and the picker's entries share one test name, so the route is checked along
    // with the number of entries before tapping.
    await waitFor(() => topRoute() === 'pages/BarSelectCity/index' && all('[data-test=city]').length > 300, 'the city picker')
    tap('city', city)
    await waitFor(() => topRoute() === 'pages/BarDispatch/index', 'the hall')
    await settle()
  }

  it('a city unchanged on return reloads nothing; another city reloads page 1 with the current place', async () => {
    await openHall()
    reachBottom(top())
    await settle()
    const before = lists().length
    await pickCity('深圳市')
    // The picker wrote the same name again, so the city still equals its copy and the show handler
    // returns early.
    expect(lists()).toHaveLength(before)
    await pickCity('广州市')
    expect(lists()).toHaveLength(before + 1)
    // Coordinates come from the stored place and not from the picked city, so Shenzhen's are still
    // sent after choosing 广州市.
    expect(sent().at(-1)).toMatchObject({ page: '1', latitude: 22.54, longitude: 113.95 })
    expect(sent().at(-1)).not.toHaveProperty('city_code')
    expect($('[data-test=city]')!.textContent!.trim()).toBe('广州市')
    // The copy follows the new city, so showing the hall again would not reload the list a second
    // time.
    expect(topScreen()).toMatchObject({ city_copy: '广州市', city_code: '440100' })
  })

  it('"报名者名单" opens the applicant list', async () => {
    await openHall()
    $('[data-test=applicants]')!.click()
    await waitFor(() => topRoute() === 'pages/RegistrationList/index', 'the applicant list')
  })

  it.each<[string, () => Promise<void>]>([
    ['the me tab', async () => (await openScreen('/pages/BarUser/index'), await openHall('', 'push'))],
    ['the home tab', async () => (await openScreen('/pages/BarHome/index'), await openHall('', 'push'))],
    [
      'the waiting screen',
      async () => {
        await openScreen('/pages/BarHome/index')
        await openScreen('/pages/PayWaiting/index?type=user', 'push')
        const before = lists().length
        // Enters the hall through the waiting screen's own control instead of the helper, so the
        // stack is the one that control builds.
        topElement().querySelector<HTMLElement>('[data-test=hall]')!.click()
        await waitFor(() => topRoute() === 'pages/BarDispatch/index' && lists().length > before, 'the hall')
        await settle()
      },
    ],
  ])('the back arrow lands on the me tab when the hall was opened from %s', async (_name, open) => {
    await open()
    $('[data-test=back]')!.click()
    await waitFor(() => topRoute() === 'pages/BarUser/index', 'the me tab')
    // Checks that the hall has left the stack, not merely been covered by the me tab.
    expect(stackNames()).not.toContain('BarDispatch')
  })
})
