// Every screen at 375 px, on the demo world and on the world of long texts: nothing passes the right edge of
// the screen and no screen scrolls sideways; no text runs out of its box, is cut off without an ellipsis,
// is squeezed to a character a line or lies over other text; and no text or control rests under a fixed bar
// or a floating button, at the top of the screen or once it is scrolled to its end. Each test opens its
// routes one after another by address in one start of the app.
import type { Page, TestInfo } from '@playwright/test'
import { expect, HOME_POSITION, test } from './support/fixtures'
import { AVATAR_CROPPER, routes, type RouteName } from '../src/platform/nav/routes'

interface RouteCase {
  /** The address query the screen needs to show its records. */
  query?: string
  /** Who is logged in: the demo user 1 by default, the talent 2, or nobody (0). */
  login?: 0 | 1 | 2
  /** The screen that opens it, opened first: it stores what this one reads. */
  after?: RouteName
}

/** Every route of the app with what it needs; the table fails the run when a route is missing. */
const ROUTES: Record<RouteName, RouteCase> = {
  FlashTest: { login: 0 },
  BarHome: {},
  BarUser: {},
  ComArticle: { query: 'type=articles&id=4' },
  BarNews: {},
  BarMatch: {},
  BarDynamic: {},
  ComRegister: { login: 0 },
  ComBindMobile: { login: 0, query: 'unionId=o1&nick_name=x' },
  UserSettingPass: { login: 0, query: 'type=1' },
  ComModifyMobile: {},
  ComSearch: {},
  BarInit: { login: 0 },
  UserBankCard: { login: 2 },
  UserSetting: {},
  ComCustomerService: {},
  UserBankCardEdit: { login: 2, query: 'id=1' },
  UserBankCardDetail: { login: 2, query: 'id=2' },
  UserSettingHelp: {},
  UserIdcardSubmit: {},
  [AVATAR_CROPPER]: {},
  UserAboutUs: {},
  MyReport: {},
  PlatformLevel: {},
  ExclusivePage: {},
  TalentPoints: { login: 2 },
  TalentRecord: { login: 2 },
  TalentLevelInfo: { login: 2, query: 'id=2' },
  MyBusinessCard: {},
  MyBusinessCardPoster: { login: 2 },
  BarLogin: { login: 0 },
  BarCodeLogin: { login: 0 },
  BarHomeService: {},
  BarHomeOnline: { query: 'id=1&currentId=1' },
  BarHomeOffline: { query: 'id=101' },
  BarServicePay: {},
  BarPayStatus: {},
  BarHomeSelect: {},
  TalentHome: { query: 'id=2' },
  TalentMessage: { login: 2 },
  TalentSkill: { query: 'type=online&id=1&user_id=2' },
  TalentSkillOne: { login: 2, query: 'id=2' },
  TalentSkillNext: { login: 2, query: 'type=online' },
  TalentOfflineEdit: { login: 2, query: 'id=3' },
  TalentComment: { query: 'id=1&type=1' },
  TalentPresent: { login: 2 },
  TalentEdit: { login: 2 },
  TalentTags: { login: 2 },
  BarSelectCity: {},
  LocalUser: {},
  LocalShop: {},
  MatchDetail: { query: 'id=1' },
  MatchSingleApply: { after: 'MatchDetail' },
  MatchTeamApply: { after: 'MatchDetail' },
  MatchSucess: { query: 'team=0&id=7' },
  MatchRank: {},
  MatchAward: {},
  MatchRecord: {},
  MatchOrder: {},
  MatchOrderPay: { query: 'id=3' },
  MatchResult: { query: 'id=4' },
  MatchMember: { query: 'id=1&team_id=1' },
  MatchLoading: { query: 'id=1' },
  MatchStart: {},
  UserCard: {},
  UserCardDetail: {},
  UserPubishNotice: {},
  UserNoticeList: {},
  DynamicDetail: { query: 'id=1&type=1' },
  DynamicPublish: { query: 'type=1' },
  BarDispatch: { login: 2 },
  DispatchDetail: { login: 2, query: 'id=22' },
  WarbandNews: {},
  TeamNews: {},
  NewsDetail: {},
  MyGameCardPoster: {},
  UserSign: {},
  UserCoupon: {},
  UserMessage: {},
  UserMessageDetail: {},
  UserVisitor: {},
  UserFollow: {},
  UserFootprint: {},
  UserVip: {},
  UserVipBuy: { query: 'type=1' },
  UserVipSucess: {},
  UserTeamInfo: {},
  UserIncome: { login: 2 },
  UserBond: { login: 2 },
  UserRechange: { query: 'asset_type=money' },
  UserExchange: { login: 2 },
  UserIncomeDetail: { login: 2 },
  UserWithdraw: { login: 2, query: 'type=1' },
  UserBillList: {},
  UserCode: {},
  ShopApply: {},
  BlackList: {},
  UserPhoto: {},
  UserOrder: { login: 2 },
  UserOrder1: {},
  UserOrderDetail: { query: 'id=1' },
  UserCommentDetail: { query: 'id=12' },
  MyDynamic: {},
  OfflineOrOnLineTalent: { query: 'type=0' },
  ComPay: { query: 'type=1&order_no=SO20260000001&total_money=30' },
  PayWaiting: { query: 'type=user' },
  HisNews: { query: 'id=2' },
  GiftWall: { query: 'id=2' },
  TalentOnlineEdit: { login: 2, query: 'id=1&type=edit' },
  MerchantDetails: { query: 'id=2' },
  MatchLoadingTeam: { query: 'type=personal&order_id=7' },
  RegistrationList: {},
  DynamicNews: {},
  GroupChatList: { query: 'type=1' },
  MessagePush: { query: 'id=4' },
  OrderNews: {},
  Other: {},
  MyCoupon: {},
  CouponList: {},
  RecentVisit: {},
  MyAttention: {},
  MySeen: {},
  RealName: {},
  TalentApplication: {},
  AuditStatus: { login: 2, query: 'type=Talent' },
  Currency: { query: 'type=1' },
  UserGroupChat: { query: 'id=team-42' },
  UserC2cChat: { query: 'id=2' },
  LocalPushApplication: {},
}

const ROUTES_PER_TEST = 14

interface Stop {
  name: string
  /** Addresses opened in turn; the last one is the route's. */
  addresses: string[]
}

const addressOf = (name: RouteName) => {
  const { path } = routes.find((r) => r.name === name)!
  return ROUTES[name].query ? `${path}?${ROUTES[name].query}` : path
}

/** The routes in groups of one login each, in table order. */
function groups(): { login: number; stops: Stop[] }[] {
  const byLogin = new Map<number, Stop[]>()
  for (const row of routes) {
    const name = row.name as RouteName
    const { login = 1, after } = ROUTES[name]
    const list = byLogin.get(login) ?? []
    list.push({ name, addresses: [...(after ? [addressOf(after)] : []), addressOf(name)] })
    byLogin.set(login, list)
  }
  const out: { login: number; stops: Stop[] }[] = []
  for (const [login, list] of byLogin) {
    for (let i = 0; i < list.length; i += ROUTES_PER_TEST) out.push({ login, stops: list.slice(i, i + ROUTES_PER_TEST) })
  }
  return out
}

/** Waits until the screen has stopped asking the mock backend and its pictures have loaded. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __layoutQuiet?: { calls: number; since: number } }
      const calls = window.__mock!.calls().length
      const now = performance.now()
      if (!w.__layoutQuiet || w.__layoutQuiet.calls !== calls) {
        w.__layoutQuiet = { calls, since: now }
        return false
      }
      const screen = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((el) => el.offsetParent !== null).at(-1)
      const pictures = screen ? [...screen.querySelectorAll('img')].every((img) => img.complete) : true
      const moving = !!document.querySelector('.nav-page--enter')
      const loading = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.offsetParent !== null)
      return pictures && !moving && !loading && now - w.__layoutQuiet.since > 150
    },
    undefined,
    { polling: 50, timeout: 10_000 },
  )
}

/**
 * What is wrong with the layout of the top screen. `phase` "top": nothing may lie under a fixed element of
 * the upper half (a title bar); "end" (scrolled to the end): nothing under one of the lower half (a bottom
 * bar, a floating button), nor under any fixed element when the screen does not scroll.
 */
function layoutFaults(phase: 'top' | 'end'): string[] {
  const faults: string[] = []
  const screen = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((el) => el.offsetParent !== null).at(-1)
  if (!screen) return ['no screen shows']
  const scroller = screen.querySelector<HTMLElement>('.nav-page__scroll')!
  const frame = screen.getBoundingClientRect()
  const edge = frame.right
  const style = (el: Element) => getComputedStyle(el)
  const name = (el: Element) => {
    const cls = [...el.classList].slice(0, 2).join('.')
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}>${text ? ' "' + text + '"' : ''}`
  }
  // The boxes around el (its own too, for the text it holds) inside the screen that cut off what passes
  // their edges, nearest first. The pull-down wrapper belongs to the screen's own scroll area.
  const clips = (el: Element, self: boolean): Element[] => {
    const out: Element[] = []
    for (let p = self ? el : el.parentElement; p && p !== scroller && p !== screen; p = p.parentElement) {
      if (p.classList.contains('van-pull-refresh') || p.classList.contains('van-pull-refresh__track')) continue
      if (style(p).overflowX !== 'visible') out.push(p)
    }
    return out
  }
  // Carousels and marquees move their content past the box that shows it on purpose.
  const sliding = (owner: Element, box: Element) => {
    const moving = owner.closest('.van-swipe, .van-notice-bar')
    return !!moving && (moving === box || box.contains(moving))
  }
  const scrollable = (el: Element) => ['auto', 'scroll'].includes(style(el).overflowX)
  const ellipsis = (el: Element) => style(el).textOverflow === 'ellipsis'
  // The box a text is laid out in: its nearest element that is not inline.
  const blockOf = (el: Element): Element => {
    for (let p: Element | null = el; p && p !== screen; p = p.parentElement) {
      if (!['inline', 'contents'].includes(style(p).display)) return p
    }
    return screen
  }
  // The fixed or sticky box el lies on; a toast is a passing message, not a layer.
  const layerOf = (el: Element | null): Element | null => {
    for (let p = el; p && p !== screen; p = p.parentElement) {
      if (p.classList.contains('van-toast')) return null
      const position = style(p).position
      if (position === 'fixed' || position === 'sticky') return p
    }
    return null
  }
  type Box = { left: number; top: number; right: number; bottom: number }
  // The part of rect that shows: inside its clipping boxes, and inside the scroll area unless it is on a layer.
  const visible = (rect: DOMRect, boxes: Element[], layer: Element | null): Box | null => {
    let { left, top, right, bottom } = rect
    const around = [...boxes, ...(layer ? [] : [scroller])]
    for (const box of [...around.map((b) => b.getBoundingClientRect()), frame]) {
      left = Math.max(left, box.left)
      top = Math.max(top, box.top)
      right = Math.min(right, box.right)
      bottom = Math.min(bottom, box.bottom)
    }
    return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null
  }

  if (scroller.scrollWidth > scroller.clientWidth + 1) {
    faults.push(`the screen scrolls sideways by ${scroller.scrollWidth - scroller.clientWidth}px`)
  }

  // Boxes past the right edge (the outermost one of a nest).
  const reported = new Set<Element>()
  for (const el of screen.querySelectorAll('*')) {
    const rect = el.getBoundingClientRect()
    if (rect.width === 0 || rect.height === 0 || style(el).visibility === 'hidden') continue
    if (rect.right <= edge + 1 || clips(el, false).length) continue
    let parent = el.parentElement
    while (parent && !reported.has(parent)) parent = parent.parentElement
    if (parent) continue
    reported.add(el)
    faults.push(`${name(el)} reaches ${Math.round(rect.right)}px`)
  }

  // Text: past the right edge, out of its box, cut off without an ellipsis, squeezed to a character a line,
  // under another box or a fixed element, over other text.
  const scrolls = scroller.scrollHeight > scroller.clientHeight + 1
  const counts = (layer: Element) => {
    const box = layer.getBoundingClientRect()
    // A modal layer (a popup, a dialog and its mask) covers on purpose.
    if (box.width * box.height > 0.4 * window.innerWidth * window.innerHeight) return false
    const middle = (box.top + box.bottom) / 2
    if (phase === 'top') return middle < window.innerHeight / 2
    return !scrolls || middle >= window.innerHeight / 2
  }
  // What lies over a text or a control: a fixed element as `counts` says (one point of three under it is
  // enough), or any other box of the screen laid over two points of three.
  const coverOf = (owner: Element, rect: Box): Element | null => {
    const y = (rect.top + rect.bottom) / 2
    let laid: Element | null = null
    let points = 0
    for (const x of [rect.left + 2, (rect.left + rect.right) / 2, rect.right - 2]) {
      const hit = document.elementFromPoint(x, y)
      if (!hit || hit === owner || owner.contains(hit) || hit.contains(owner) || !screen.contains(hit)) continue
      const layer = layerOf(hit)
      if (layer && !layer.contains(owner)) {
        if (counts(layer)) return layer
        continue
      }
      laid = hit
      points += 1
    }
    return points >= 2 ? laid : null
  }
  const covered = new Set<Element>()
  const lines: { owner: Element; layer: Element | null; snippet: string; box: Box }[] = []
  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim()
    const owner = node.parentElement
    if (!text || !owner || style(owner).visibility === 'hidden' || Number(style(owner).opacity) === 0) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    if (!rects.length) continue
    const snippet = text.replace(/\s+/g, ' ').slice(0, 24)
    const boxes = clips(owner, true)
    const fontSize = parseFloat(style(owner).fontSize) || 14
    if (text.length >= 2 && rects.length >= 2 && rects.every((r) => r.width < 1.6 * fontSize)) {
      faults.push(`text "${snippet}" is squeezed to a character a line`)
    }
    const layer = layerOf(owner)
    const own = blockOf(owner)
    const ownBox = own.getBoundingClientRect()
    for (const rect of rects) {
      if (!boxes.length && rect.right > edge + 1) {
        faults.push(`text "${snippet}" reaches ${Math.round(rect.right)}px`)
        break
      }
      if (rect.right > ownBox.right + 2 && !ellipsis(own) && !scrollable(own)) {
        faults.push(`text "${snippet}" runs past its box ${name(own)} by ${Math.round(rect.right - ownBox.right)}px`)
        break
      }
      // Lines that wrap out of a box of fixed height run into what lies above or below it.
      const out = Math.max(rect.bottom - ownBox.bottom, ownBox.top - rect.top)
      if (out > 3 && style(own).overflowY === 'visible') {
        faults.push(`text "${snippet}" runs out of its box ${name(own)} by ${Math.round(out)}px`)
        break
      }
      const cutBy = boxes.find((box) => {
        const r = box.getBoundingClientRect()
        return rect.left < r.right - 1 && rect.right > r.right + 1
      })
      // A box cut whole with its text, one of a row of boxes of its width, is a slide that peeks in from the
      // side. An ellipsis ends only the lines of the box that has it, not those of a box inside it.
      const peeks = (clip: Element) => {
        if (own === clip || ownBox.right <= clip.getBoundingClientRect().right + 1) return false
        for (let el: Element | null = own; el && el !== clip; el = el.parentElement) {
          const { width, left } = el.getBoundingClientRect()
          const twin = (sib: Element | null) => {
            const box = sib?.getBoundingClientRect()
            return !!box && Math.abs(box.width - width) < 2 && Math.abs(box.left - left) > width / 2
          }
          if (width > 40 && (twin(el.previousElementSibling) || twin(el.nextElementSibling))) return true
        }
        return false
      }
      if (cutBy && !sliding(owner, cutBy) && !peeks(cutBy) && !scrollable(cutBy) && !(ellipsis(cutBy) && own === cutBy)) {
        faults.push(`text "${snippet}" is cut off by ${name(cutBy)} at ${Math.round(cutBy.getBoundingClientRect().right)}px`)
        break
      }
      const box = visible(rect, boxes, layer)
      if (!box) continue
      lines.push({ owner, layer, snippet, box })
      const over = covered.has(owner) ? null : coverOf(owner, box)
      if (over) {
        covered.add(owner)
        faults.push(`text "${snippet}" lies under ${name(over)}`)
      }
    }
  }
  lines.sort((a, b) => a.box.top - b.box.top)
  const overlapping = new Set<string>()
  for (let i = 0; i < lines.length; i++) {
    const a = lines[i]
    for (let j = i + 1; j < lines.length && lines[j].box.top < a.box.bottom; j++) {
      const b = lines[j]
      if (a.owner === b.owner || a.layer !== b.layer) continue
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
      const lower = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top)
      if (w > 3 && h > 0.3 * lower) {
        const pair = `text "${a.snippet}" and "${b.snippet}" overlap`
        if (!overlapping.has(pair)) faults.push(pair)
        overlapping.add(pair)
      }
    }
  }
  for (const control of screen.querySelectorAll('button, a, input, textarea, [role="button"]')) {
    if (covered.has(control) || [...covered].some((el) => control.contains(el))) continue
    const rect = control.getBoundingClientRect()
    if (rect.width === 0 || rect.height === 0 || style(control).visibility === 'hidden') continue
    const box = visible(rect, clips(control, false), layerOf(control))
    const over = box && coverOf(control, box)
    if (over) faults.push(`${name(control)} lies under ${name(over)}`)
  }
  return faults
}

/**
 * Scrolls every scroll area of the top screen to its end, again while more rows arrive; with `dry`, only
 * says whether anything would move.
 */
async function scrollToEnd(page: Page, dry = false): Promise<boolean> {
  for (let round = 0; round < 3; round++) {
    const moved = await page.evaluate((dry) => {
      const screen = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((el) => el.offsetParent !== null).at(-1)
      let moved = false
      for (const el of [screen, ...(screen?.querySelectorAll<HTMLElement>('*') ?? [])]) {
        if (!el || el.scrollHeight <= el.clientHeight + 1) continue
        if (!['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) continue
        const end = el.scrollHeight - el.clientHeight
        if (Math.abs(el.scrollTop - end) > 1) {
          if (!dry) el.scrollTop = end
          moved = true
        }
      }
      return moved
    }, dry)
    if (dry || !moved) return moved
    await settle(page)
  }
  return true
}

async function visit(page: Page, stop: Stop, world: string, info: TestInfo): Promise<string[]> {
  for (const address of stop.addresses) {
    await page.evaluate((a) => window.__nav!.reLaunch(a), address)
    const framed = page.locator(`.nav-page[data-route="${address.slice(1).split('?')[0]}"]`)
    await expect(framed, stop.name).toHaveAttribute('data-state', 'ready', { timeout: 10_000 })
    await settle(page)
  }
  // A screen that does not scroll is checked once, against every fixed element.
  const faults = (await scrollToEnd(page, true)) ? (await page.evaluate(layoutFaults, 'top' as const)).map((f) => `at the top: ${f}`) : []
  await scrollToEnd(page)
  faults.push(...(await page.evaluate(layoutFaults, 'end' as const)).map((f) => `at the end: ${f}`))
  if (faults.length) {
    await info.attach(`${world}-${stop.name}.png`, { body: await page.screenshot(), contentType: 'image/png' })
  }
  return [...new Set(faults)].map((f) => `${stop.name}: ${f}`)
}

test('the table names every route', () => {
  expect(Object.keys(ROUTES).sort()).toEqual(routes.map((r) => r.name).sort())
})

for (const world of ['demo', 'long texts'] as const) {
  test.describe(`every screen at 375 px on the ${world} world`, () => {
    for (const { login, stops } of groups()) {
      test(`${stops[0].name} … ${stops.at(-1)!.name}`, async ({ app, page }, info) => {
        test.setTimeout(120_000)
        // A located device: the home tab lists the talents near it.
        await app.start('/', {
          ...(login ? { loginAs: login } : {}),
          standins: { 'location.current': HOME_POSITION },
          longTexts: world === 'long texts',
        })
        // The launch routing lands first, or it replaces the screen opened over it.
        await expect(page.locator('.nav-page[data-state="ready"]').first()).toBeVisible({ timeout: 10_000 })
        const faults: string[] = []
        for (const stop of stops) faults.push(...(await visit(page, stop, world, info)))
        expect(faults).toEqual([])
      })
    }
  })
}
