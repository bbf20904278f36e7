// Shared routines every screen leans on: opening screens by route name, following banners, short
// messages and a few small helpers.
import { TAB_PAGES as TAB_ROUTES, navigateTo, pathOf, redirectTo, reLaunch, switchTab } from '@/platform/nav'
import { showToast } from '@/platform/feedback'
import { getPlatform, openURL } from '@/platform/device'
import { isLoggedIn } from '@/common/session/records'

export type PageMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export const TAB_PAGES: readonly string[] = TAB_ROUTES

/** A short text toast without icon; an empty, zero or missing message shows nothing. */
export function toast(msg?: unknown): void {
  if (!msg) return
  showToast(String(msg), { icon: 'none' })
}

/** The query text of a record, values written plainly: id=12&active=2. */
export function paramStringify(params: Record<string, unknown> = {}): string {
  return Object.keys(params || {})
    .map((key) => `${key}=${params[key]}`)
    .join('&')
}

/** The same query with every value URL-encoded, so that "&", "=", "?" or "#" in a value arrives whole. */
function encodedQuery(params: Record<string, unknown> = {}): string {
  return Object.keys(params || {})
    .map((key) => `${key}=${encodeURIComponent(String(params[key]))}`)
    .join('&')
}


function open(url: string, mode: string) {
  const go =
    mode === 'switchTab' ? switchTab : mode === 'reLaunch' ? reLaunch : mode === 'redirectTo' ? redirectTo : navigateTo
  Promise.resolve()
    .then(() => go(url))
    .catch((err: unknown) => console.log('[common/utils/util] navigation refused', url, err))
}

/** Opens a screen by route name; tab pages always switch tab; with `needLogin` and no token, the login screen. */
export function goPage(name?: string, params: Record<string, unknown> = {}, mode: string = 'navigateTo', needLogin = false): void {
  if (!name) return
  if (needLogin && !isLoggedIn()) {
    open(pathOf('BarLogin'), 'navigateTo')
    return
  }
  const how = TAB_PAGES.includes(name) ? 'switchTab' : mode
  const query = encodedQuery(params)
  open(`/pages/${name}/index${query ? '?' + query : ''}`, how)
}

export interface BannerInfo {
  img?: string
  is_open_model?: number | string | boolean | null
  model?: string
  model_id?: number | string
  href?: string
  [key: string]: unknown
}

type ModelPage = { page: string; query: (item: BannerInfo) => Record<string, unknown> }

/** Where a banner with `is_open_model` 1 leads, by its `model`. */
export const modelPages: Record<string, ModelPage> = {
  article: { page: 'ComArticle', query: (item) => ({ id: item.model_id, type: 'articles' }) },
  on_line_cate: { page: 'OfflineOrOnLineTalent', query: () => ({ type: 0 }) },
  off_line_cate: { page: 'OfflineOrOnLineTalent', query: () => ({ type: 1 }) },
  expert: { page: 'TalentHome', query: (item) => ({ id: item.model_id }) },
  user: { page: 'TalentHome', query: (item) => ({ id: item.model_id }) },
  shop: { page: 'MerchantDetails', query: (item) => ({ id: item.model_id }) },
  game: { page: 'MatchDetail', query: (item) => ({ id: item.model_id }) },
  rank: { page: 'MatchRank', query: () => ({}) },
  coupon: { page: 'CouponList', query: () => ({}) },
}

function isWebAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Follows a banner or advert: a screen of the app, or an outside web address. */
export function goModel(item?: BannerInfo | null): void {
  if (!item) return
  const flag = item.is_open_model
  const off = flag === undefined || flag === null || flag === '' || flag === 0 || flag === '0' || flag === false
  if (!off) {
    if (String(flag) !== '1' || !item.model) return
    const target = Object.prototype.hasOwnProperty.call(modelPages, item.model) ? modelPages[item.model] : undefined
    if (!target) return
    // The "?" stays also when the entry passes nothing.
    open(`/pages/${target.page}/index?${encodedQuery(target.query(item))}`, 'navigateTo')
    return
  }
  const href = item.href ? String(item.href) : ''
  if (!href) return
  // Only web addresses leave the app; a javascript:, file: or app-scheme link opens nothing.
  if (!isWebAddress(href)) {
    console.log('[common/utils/util] outside address refused', href)
    return
  }
  openURL(href).catch(() => {})
}

export interface PlaceSplit {
  REGION_PROVINCE: string | null
  REGION_CITY: string | null
  REGION_COUNTRY: string | null
  ADDRESS: string | null
}

const MUNICIPALITIES = ['北京市', '天津市', '重庆市', '上海市', '香港特别行政区', '澳门特别行政区']

/** The text up to and including the first `word`, when a 市, 区 or 县 follows somewhere after it. */
function headWithCountyAfter(text: string, word: string): string | null {
  const at = text.indexOf(word)
  if (at < 0) return null
  const end = at + word.length
  return /[市区县]/.test(text.slice(end)) ? text.slice(0, end) : null
}

/** Splits a place's address text into province, city, county and the rest. */
export function formatLocation(text: string): PlaceSplit {
  const result: PlaceSplit = { REGION_PROVINCE: null, REGION_CITY: null, REGION_COUNTRY: null, ADDRESS: null }
  const address = text == null ? '' : String(text)
  let rest: string
  const municipality = MUNICIPALITIES.find((name) => address.startsWith(name))
  if (municipality) {
    result.REGION_PROVINCE = municipality
    rest = address
  } else {
    const marks = ['省', '自治区']
      .map((word) => ({ word, at: address.indexOf(word) }))
      .filter((mark) => mark.at >= 0)
      .sort((a, b) => a.at - b.at)
    if (!marks.length) {
      result.ADDRESS = address
      return result
    }
    const end = marks[0].at + marks[0].word.length
    result.REGION_PROVINCE = address.slice(0, end)
    rest = address.slice(end)
  }
  const city =
    headWithCountyAfter(rest, '市') ?? headWithCountyAfter(rest, '地区') ?? headWithCountyAfter(rest, '特别行政区')
  if (city === null) {
    // No city word: what follows the province is kept whole as the address.
    result.ADDRESS = rest
    return result
  }
  result.REGION_CITY = city
  const afterCity = rest.slice(city.length)
  const county = afterCity.match(/^.*?[市区县]/)
  result.REGION_COUNTRY = county ? county[0] : ''
  result.ADDRESS = afterCity.slice(result.REGION_COUNTRY.length)
  return result
}

/** An independent copy, made through JSON text. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

/** "android" or "ios" on phones. */
export function checkSystem(): string {
  return getPlatform()
}

/** The first item of each `id`, in input order; ids compare exactly (5 and "5" differ). */
export function arrayToUnique<T extends { id?: unknown }>(list: T[]): T[] {
  const seen = new Set<unknown>()
  const out: T[] = []
  for (const item of list || []) {
    const id = item?.id
    if (seen.has(id)) continue
    seen.add(id)
    out.push(item)
  }
  return out
}

export default { toast, goPage, goModel, formatLocation, deepCopy, checkSystem, arrayToUnique, paramStringify }
