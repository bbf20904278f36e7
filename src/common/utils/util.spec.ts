import { beforeEach, describe, expect, it, vi } from 'vitest'
import { arrayToUnique, deepCopy, formatLocation, goModel, goPage, paramStringify, toast } from './util'
import { navigateTo, parseQuery, redirectTo, reLaunch, switchTab } from '@/platform/nav'
import { openURL } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'

vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  openURL: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const routines = { navigateTo, redirectTo, reLaunch, switchTab }
type Way = keyof typeof routines

/** Which navigation routine ran, and with what address; null when nothing opened. */
async function opened(): Promise<[Way, string] | null> {
  await Promise.resolve()
  await Promise.resolve()
  const hits = (Object.keys(routines) as Way[]).flatMap((way) =>
    vi.mocked(routines[way]).mock.calls.map((call) => [way, call[0]] as [Way, string]),
  )
  expect(hits.length).toBeLessThanOrEqual(1)
  return hits[0] ?? null
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('goPage', () => {
  it.each([
    ['a tab asked to navigate', ['BarUser', {}, 'navigateTo'], ['switchTab', '/pages/BarUser/index']],
    ['a tab asked to redirect', ['BarNews', {}, 'redirectTo'], ['switchTab', '/pages/BarNews/index']],
    ['a tab asked to relaunch', ['BarHome', {}, 'reLaunch'], ['switchTab', '/pages/BarHome/index']],
    ['the default mode', ['TalentHome', { id: 12, active: 2 }], ['navigateTo', '/pages/TalentHome/index?id=12&active=2']],
    ['redirect', ['ComArticle', { id: 3 }, 'redirectTo'], ['redirectTo', '/pages/ComArticle/index?id=3']],
    ['relaunch', ['FlashTest', {}, 'reLaunch'], ['reLaunch', '/pages/FlashTest/index']],
    ['an empty mode', ['UserSetting', {}, ''], ['navigateTo', '/pages/UserSetting/index']],
    ['an unknown mode', ['UserSetting', {}, 'fly'], ['navigateTo', '/pages/UserSetting/index']],
  ] as const)('%s', async (_name, args, expected) => {
    goPage(...(args as unknown as Parameters<typeof goPage>))
    expect(await opened()).toEqual(expected)
  })

  it.each([
    ['no token record', undefined, ['navigateTo', '/pages/BarLogin/index']],
    ['a record without a token field', { user_id: 1 }, ['navigateTo', '/pages/BarLogin/index']],
    ['a stored token', { token: 't' }, ['navigateTo', '/pages/UserSetting/index']],
  ])('the login gate with %s', async (_name, stored, expected) => {
    if (stored) setStorage('token', stored)
    goPage('UserSetting', {}, 'redirectTo', true)
    const result = await opened()
    expect(result).toEqual(stored && 'token' in stored ? ['redirectTo', '/pages/UserSetting/index'] : expected)
  })

  it('takes only the route names of the route table', async () => {
    // @ts-expect-error a misspelt route name ("UserSetting") fails the type check
    goPage('UserSettings')
    expect(await opened()).toEqual(['navigateTo', '/pages/UserSettings/index'])
  })

  it('does nothing without a route name, also behind the login gate', async () => {
    goPage('')
    goPage(undefined, {}, 'navigateTo', true)
    expect(await opened()).toBeNull()
  })

  it('encodes values so that they reach the screen whole', async () => {
    const params = { q: 'a&b=c?d#e', name: '上海 市', plain: 'x-1_y.z' }
    goPage('ComSearch', params)
    const [, url] = (await opened())!
    expect(url.startsWith('/pages/ComSearch/index?')).toBe(true)
    expect(url).toContain('plain=x-1_y.z')
    expect(parseQuery(url.split('?')[1])).toEqual(params)
  })
})

describe('goModel', () => {
  it.each([
    ['article', { model_id: 5 }, '/pages/ComArticle/index?id=5&type=articles'],
    ['on_line_cate', {}, '/pages/OfflineOrOnLineTalent/index?type=0'],
    ['off_line_cate', {}, '/pages/OfflineOrOnLineTalent/index?type=1'],
    ['expert', { model_id: 8 }, '/pages/TalentHome/index?id=8'],
    ['user', { model_id: 9 }, '/pages/TalentHome/index?id=9'],
    ['shop', { model_id: 7 }, '/pages/MerchantDetails/index?id=7'],
    ['game', { model_id: 4 }, '/pages/MatchDetail/index?id=4'],
    ['rank', {}, '/pages/MatchRank/index?'],
    ['coupon', {}, '/pages/CouponList/index?'],
  ])('model %s pushes its screen', async (model, extra, url) => {
    goModel({ is_open_model: 1, model, ...extra })
    expect(await opened()).toEqual(['navigateTo', url])
  })

  it('takes is_open_model "1" as text too', async () => {
    goModel({ is_open_model: '1', model: 'shop', model_id: 2 })
    expect(await opened()).toEqual(['navigateTo', '/pages/MerchantDetails/index?id=2'])
  })

  it.each([
    ['is_open_model 2', { is_open_model: 2, model: 'shop', href: 'https://a.example' }],
    ['an empty model', { is_open_model: 1, model: '', href: 'https://a.example' }],
    ['a model the table lacks', { is_open_model: 1, model: 'lottery' }],
    ['a model named like an object member', { is_open_model: 1, model: 'constructor' }],
    ['is_open_model 0 and no href', { is_open_model: 0, href: '' }],
    ['nothing at all', null],
  ])('%s opens nothing', async (_name, item) => {
    goModel(item as never)
    expect(await opened()).toBeNull()
    expect(openURL).not.toHaveBeenCalled()
  })

  it.each([
    [{ is_open_model: 0, href: 'https://example.com/a?b=1' }, true],
    [{ is_open_model: '', href: 'http://example.com' }, true],
    [{ href: 'https://example.com' }, true],
    [{ is_open_model: '0', href: 'https://example.com' }, true],
    [{ is_open_model: 0, href: 'javascript:alert(1)' }, false],
    [{ is_open_model: 0, href: ' JavaScript:alert(1)' }, false],
    [{ is_open_model: 0, href: 'data:text/html,<script>x</script>' }, false],
    [{ is_open_model: 0, href: 'file:///etc/passwd' }, false],
    [{ is_open_model: 0, href: 'weixin://dl/scan' }, false],
    [{ is_open_model: 0, href: '/pages/BarHome/index' }, false],
  ])('href of %o opens outside only when it is a web address', async (item, opens) => {
    goModel(item)
    expect(vi.mocked(openURL).mock.calls).toEqual(opens ? [[item.href]] : [])
    expect(await opened()).toBeNull()
  })
})

describe('formatLocation', () => {
  it.each([
    ['广东省深圳市南山区科技园', ['广东省', '深圳市', '南山区', '科技园']],
    ['北京市朝阳区建国路', ['北京市', '北京市', '朝阳区', '建国路']],
    ['上海市浦东新区世纪大道100号', ['上海市', '上海市', '浦东新区', '世纪大道100号']],
    ['新疆维吾尔自治区阿勒泰地区布尔津县', ['新疆维吾尔自治区', '阿勒泰地区', '布尔津县', '']],
    ['香港特别行政区油尖旺区弥敦道', ['香港特别行政区', '香港特别行政区', '油尖旺区', '弥敦道']],
    ['广西壮族自治区南宁市青秀区民族大道', ['广西壮族自治区', '南宁市', '青秀区', '民族大道']],
    ['浙江省杭州市西湖区', ['浙江省', '杭州市', '西湖区', '']],
    ['科技园南区8栋', [null, null, null, '科技园南区8栋']],
    ['', [null, null, null, '']],
  ])('%s', (text, [province, city, county, address]) => {
    expect(formatLocation(text)).toEqual({
      REGION_PROVINCE: province,
      REGION_CITY: city,
      REGION_COUNTRY: county,
      ADDRESS: address,
    })
  })

  it('still returns when no city word follows the province', () => {
    expect(formatLocation('海南省琼中黎族苗族自治县营根镇')).toMatchObject({ REGION_PROVINCE: '海南省', ADDRESS: '琼中黎族苗族自治县营根镇' })
  })
})

describe('small routines', () => {
  it.each([
    [{ id: 12, active: 2 }, 'id=12&active=2'],
    [{ q: 'a&b=c', city: '深圳' }, 'q=a&b=c&city=深圳'],
    [{}, ''],
  ])('paramStringify(%o) writes values plainly', (params, text) => {
    expect(paramStringify(params)).toBe(text)
  })

  it('arrayToUnique keeps the first item of each id, comparing ids exactly', () => {
    const list = [{ id: 3, n: 'a' }, { id: 4 }, { id: 3, n: 'b' }, { id: '3' }, { id: 5 }, { id: 5 }]
    expect(arrayToUnique(list)).toEqual([{ id: 3, n: 'a' }, { id: 4 }, { id: '3' }, { id: 5 }])
  })

  it('deepCopy gives an independent copy', () => {
    const user = { id: 1, level_info: { id: 2 }, tags: ['a'] }
    const copy = deepCopy(user)
    copy.level_info.id = 9
    copy.tags.push('b')
    expect(user).toEqual({ id: 1, level_info: { id: 2 }, tags: ['a'] })
  })

  it.each([[''], [0], [undefined], [null]])('toast(%o) shows nothing', (msg) => {
    toast(msg)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('toast shows text without icon', () => {
    toast('已保存')
    expect(showToast).toHaveBeenCalledWith('已保存', { icon: 'none' })
  })
})
