/*
 * Pins the map from keys to server paths, so that a changed, lost or doubled path fails a test.
 * The upload address is a whole URL taken from the settings, so it is filtered out first and the
 * path checks run on the remaining entries.
 */
import { describe, expect, it } from 'vitest'
import { api } from './api'
import { settings } from './config'

describe('API map', () => {
  const entries = Object.entries(api).filter(([key]) => key !== 'qiniuUpload')

  it('holds 172 server paths, each once, plus the upload address as a whole URL', () => {
    expect(Object.keys(api)).toHaveLength(173)
    expect(new Set(entries.map(([, path]) => path)).size).toBe(172)
    expect(api.qiniuUpload).toBe(settings.uploadHost)
    expect(api.qiniuUpload).toMatch(/^https:\/\//)
  })

  it.each([
    ['articles', 9],
    ['drp', 4],
    ['forum', 13],
    ['game', 18],
    ['market', 1],
    ['order', 1],
    ['orders', 28],
    ['query', 4],
    ['systems', 14],
    ['users', 80],
  ])('module /api_%s has %i keys', (module, count) => {
    // The slash after the module name keeps /api_orders/ paths out of the count for order. The ten
    // counts add up to 172, so no path belongs to a module outside this table.
    expect(entries.filter(([, path]) => path!.startsWith(`/api_${module}/`))).toHaveLength(count)
  })

  it('keeps every path in the /api_module/controller/action form', () => {
    // Digits may appear in the action alone; capitals may appear in controller and action but not
    // in the module.
    for (const [, path] of entries) expect(path).toMatch(/^\/api_[a-z]+\/[A-Za-z_]+\/[A-Za-z0-9_]+$/)
  })

  it.each([
    ['userUpdate', '/api_users/users/Update'],
    ['userSkillsUpdate', '/api_users/user_skills/Update'],
    ['assetLogs', '/api_users/User_asset_logs/lists'],
    ['wapLogin', '/api_systems/Oauth/wap_wechat_get_code'],
    ['getQcloudKey', '/api_systems/Helper/get_qcloud_key'],
    ['getCode', '/api_systems/helper/send_code'],
    ['CouponsLists', '/api_market/coupons/lists'],
    ['IOSOrderStatus', '/api_order/pay/get_order_status'],
    ['getroleingroup', '/api_users/chat/get_role_in_group'],
    ['ordersSave', '/api_orders/orders/one_match'],
    ['comparePhone', '/api_users/user_auths/compare_photo'],
  ])('%s is %s, letter case as written', (key, path) => {
    expect(api[key]).toBe(path)
  })

  it.each(['announcementRead', 'loginByCode', 'queryBindStatus', 'userKeywords', 'deleteKeywords', 'userIsSetPayPassword', 'userLoginByTel'])(
    'has no entry for %s',
    (key) => {
      expect(api[key]).toBeUndefined()
    },
  )

  it('cannot be changed at run time', () => {
    // Module code runs in strict mode, where writing to a read-only property throws; the cast gets
    // the assignment past the compiler.
    expect(() => {
      ;(api as Record<string, string>).userUpdate = '/x'
    }).toThrow()
  })
})
