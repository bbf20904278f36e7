/*
 * Checks the route table as built at import: the rows derived from the title list and the name
 * sets, the two lookups over them, the tab bar and the window defaults. The cases only read these
 * frozen shared objects, so they need no setup and can run in any order. Expected values are
 * written out by hand, so a change to the table has to be repeated here.
 */
import { describe, expect, it } from 'vitest'
import { AVATAR_CROPPER_PATH, findRoute, routeByName, routes, tabBar, windowDefaults } from './routes'

/**
 * Keeps table order, because `filter` and `map` do; a comparison without `.sort()` therefore
 * checks order too.
 */
const names = (pick: (r: (typeof routes)[number]) => unknown) => routes.filter(pick).map((r) => r.name)

describe('route table', () => {
  it('holds 129 distinct routes with the marks counted as the app needs them', () => {
    expect(routes).toHaveLength(129)
    // Lookup by path goes through a Map, where a repeated path would silently replace the earlier
    // row.
    expect(new Set(routes.map((r) => r.path)).size).toBe(129)
    expect(names((r) => r.name === 'BarInit')).toEqual(['BarInit'])
    // The name sets behind these marks are plain strings: a misspelt entry matches no row and
    // raises no type error, but it lowers the count.
    expect(names((r) => r.customBar)).toHaveLength(40)
    expect(names((r) => r.pullDown)).toHaveLength(21)
    expect(names((r) => r.button)).toHaveLength(8)
    expect(names((r) => r.quit).sort()).toEqual(
      ['BarDynamic', 'BarHome', 'BarMatch', 'BarNews', 'BarUser', 'FlashTest'].sort(),
    )
    // Table order, not bar order: BarUser comes second here but last in `tabBar.list`.
    expect(names((r) => r.tab)).toEqual(['BarHome', 'BarUser', 'BarNews', 'BarMatch', 'BarDynamic'])
    expect(names((r) => r.native)).toEqual(['BarInit'])
  })

  it('starts at the entry screen and keeps table order and the names as written', () => {
    expect(routes[0].path).toBe('/pages/FlashTest/index')
    expect(routes[128].name).toBe('LocalPushApplication')
    // These spellings are part of the addresses, so correcting one would change its path.
    for (const name of ['UserPubishNotice', 'MatchSucess', 'UserVipSucess', 'UserOrder1', 'UserC2cChat']) {
      expect(routeByName(name)?.route).toBe(`pages/${name}/index`)
    }
  })

  it.each([
    ['BarNews', '一键已读', false],
    ['UserBankCardDetail', '编辑', true],
    ['BarLogin', '跳过', true],
    ['TalentSkillOne', '保存', true],
    ['UserRechange', '香蕉账单', true],
    ['GiftWall', '规则', true],
    ['RecentVisit', '批量删除', false],
    ['MySeen', '清空', false],
  ])('%s has the title-bar button "%s" (no bounce: %s)', (name, text, noBounce) => {
    const row = routeByName(name)!
    // The button carries its text alone; `noBounce` is lifted onto the row itself.
    expect(row.button).toEqual({ text })
    expect(row.noBounce).toBe(noBounce)
  })

  it.each([
    ['BarHome', 'Palvo'],
    ['BarUser', ''],
    ['UserOrder1', '任务管理'],
    ['OfflineOrOnLineTalent', '线下/线上'],
    ['RegistrationList', 'TA想邀约'],
    ['GroupChatList', ''],
  ])('%s is titled "%s"', (name, title) => {
    expect(routeByName(name)?.title).toBe(title)
  })

  it('keeps the guide bar-less and without pull-down, and the cropper outside /pages/', () => {
    const guide = routeByName('BarInit')!
    expect([guide.native, guide.pullDown, guide.title]).toEqual([true, false, ''])
    const cropper = findRoute(AVATAR_CROPPER_PATH)!
    expect(cropper.title).toBe('头像裁剪')
    expect(cropper.path.startsWith('/pages/')).toBe(false)
  })

  it.each(['ComSearch', 'PayWaiting', 'GiftWall'])('%s is off the pull-down list', (name) => {
    expect(routeByName(name)?.pullDown).toBe(false)
  })

  it('finds a row by path with or without the leading slash, and nothing for unknown paths', () => {
    expect(findRoute('pages/BarLogin/index')?.name).toBe('BarLogin')
    expect(findRoute('/pages/BarLogin/index')?.name).toBe('BarLogin')
    expect(findRoute('/pages/Nope/index')).toBeUndefined()
    // Lookup matches the whole path, so leaving out "/index" finds nothing.
    expect(findRoute('/pages/BarLogin')).toBeUndefined()
  })

  it('describes the tab bar and the window defaults', () => {
    // Texts and icons are paired with the tab names by position, so reordering one list alone
    // would mislabel tabs.
    expect(tabBar.list.map((t) => [t.text, t.name, t.icon.split('/').pop(), t.selectedIcon.split('/').pop()])).toEqual([
      ['首页', 'BarHome', 'index.png', 'index-on.png'],
      ['赛事', 'BarMatch', 'match.png', 'match-on.png'],
      ['动态', 'BarDynamic', 'dynamic.png', 'dynamic-on.png'],
      ['消息', 'BarNews', 'news.png', 'news-on.png'],
      ['我的', 'BarUser', 'my.png', 'my-on.png'],
    ])
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor, tabBar.borderStyle]).toEqual([
      '#666666',
      '#f030bb',
      '#ffffff',
      'black',
    ])
    expect(windowDefaults).toMatchObject({ animationType: 'pop-in', animationDuration: 300, backgroundColor: '#f8f8f8' })
  })
})
