// System parameters and the SMS-code sender of the mock server.
import { config } from '@/common/api/config'
import { fail, ok, post } from '../core'
import { defineTable } from '../db'
import type { ParamsByType, ParamsType } from '@/common/types'

/**
 * A function rather than a constant, so the host is read from config at each call and not fixed
 * when the module loads.
 */
const images = () => config.imageHost.images

/** The parameter records by `type`, as the server's configuration screen would hold them. */
export function systemParamsOf<T extends ParamsType>(type: T): ParamsByType[T]
/**
 * This overload takes any string, such as a type straight from a request, and makes the caller
 * deal with undefined; the one above ties a known type to its own record.
 */
export function systemParamsOf(type: string): ParamsByType[ParamsType] | undefined
export function systemParamsOf(type: string): ParamsByType[ParamsType] | undefined {
  // Each call builds a new object, so a caller that changes its record does not affect later
  // calls.
  switch (type) {
    case 'basic':
      return {
        version: '1.0.0',
        wap_login_logo: `${images()}/system/login_logo.png`,
        share_img: `${images()}/system/share.png`,
        apply_bg_img: `${images()}/system/apply_bg.png`,
        segment_img: `${images()}/system/segment.png`,
        auth_img: `${images()}/system/auth.png`,
        // The business-card posters' backgrounds.
        card_back_img: `${images()}/system/card_back.png`,
        game_back_img: `${images()}/system/game_back.png`,
        customer_telephone: '400-800-1234',
        match_bg_img: `${images()}/game/match_bg.png`,
        fight_bg_img: `${images()}/game/fight_bg.png`,
        card_bg_img: `${images()}/game/card_bg.png`,
      }
    case 'order':
      return { expert_late: 15, expert_cancel_penalty_rate: 20, user_cancel_penalty_rate: 10, deposit: 500 }
    case 'game':
      return { cancel_limit: 3 }
    case 'img':
      return { rank_bg_img: `${images()}/system/rank_bg.png` }
    case 'drawcash':
      return { min_money: 10, max_money: 5000 }
    default:
      // The route turns undefined into a failure reply; a request without a type arrives as '' and
      // ends here too.
      return undefined
  }
}

/** The code every number receives in the mock world. */
export const MOCK_SMS_CODE = '123456'

/**
 * The mobile number is the id, so a number has at most one record, that of its latest code.
 */
export const sentCodes = defineTable<{ id: string; code: string; type: number; sent_at: number }>('smsCodes', () => [])

export default [
  post('/api_systems/params/get_config', ({ body }) => {
    const params = systemParamsOf(String(body.type ?? ''))
    return params ? ok(params) : fail('参数类型错误')
  }),

  post('/api_systems/helper/send_code', ({ body }) => {
    const mobile = String(body.mobile ?? '')
    // Accepts exactly eleven digits starting with 1; spaces or a country prefix are refused before
    // anything is stored.
    if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式错误')
    const record = { id: mobile, code: MOCK_SMS_CODE, type: Number(body.type), sent_at: Date.now() }
    // A repeated request overwrites the record: type 1 followed by type 2 for the same number
    // leaves only type 2 with the later time.
    if (sentCodes.find(mobile)) sentCodes.update(mobile, record)
    else sentCodes.insert(record)
    return ok([], '验证码已发送')
  }),
]
