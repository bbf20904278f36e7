// WeChat ("weixin") and Apple ("apple") sign-in on the phone.
//
// Stand-in: the providers offered, the sign-in's outcome and the profile each provider hands back are
// scripted through the stand-in control surface. A native build plugs the kit's OAuth module in here
// (getProvider for service "oauth", login and getUserInfo by provider).
import { standins } from '@/platform/standins'

export type OAuthProvider = 'weixin' | 'apple'

export interface OAuthProfile {
  openId: string
  nickName?: string
  avatarUrl?: string
}

/** Per provider: the profile to hand back, or 'fail' for the login step, 'profileFail' for the profile read. */
export type OAuthOutcome = OAuthProfile | 'fail' | 'profileFail'

export const OAUTH_PROVIDERS = standins.define('oauth.providers', ['weixin', 'apple'] as string[])
export const OAUTH_WEIXIN = standins.define('oauth.weixin', {
  openId: 'wx-open-demo-0001',
  nickName: '微信用户',
  avatarUrl: '',
} as OAuthOutcome)
export const OAUTH_APPLE = standins.define('oauth.apple', { openId: 'apple-open-demo-0001' } as OAuthOutcome)

function outcomeOf(provider: string): OAuthOutcome | undefined {
  if (provider === 'weixin') return standins.outcome<OAuthOutcome>(OAUTH_WEIXIN)
  if (provider === 'apple') return standins.outcome<OAuthOutcome>(OAUTH_APPLE)
  return undefined
}

function offered(provider: string): boolean {
  const list = standins.outcome<string[]>(OAUTH_PROVIDERS)
  return Array.isArray(list) && list.includes(provider)
}

/** The sign-in providers this phone offers. */
export function getOAuthProviders(): Promise<string[]> {
  const list = standins.outcome<string[]>(OAUTH_PROVIDERS)
  return Promise.resolve(Array.isArray(list) ? [...list] : [])
}

/** Signs in with a provider; rejects with {errMsg} when the provider refuses or is not offered. */
export function oauthLogin(provider: string): Promise<{ provider: string }> {
  const outcome = outcomeOf(provider)
  if (!offered(provider) || outcome === undefined || outcome === 'fail') {
    return Promise.reject({ errMsg: `login:fail ${provider}` })
  }
  return Promise.resolve({ provider })
}

/** Reads the signed-in provider profile. */
export function oauthUserInfo(provider: string): Promise<{ userInfo: OAuthProfile }> {
  const outcome = outcomeOf(provider)
  if (!offered(provider) || outcome === undefined || typeof outcome === 'string') {
    return Promise.reject({ errMsg: `getUserInfo:fail ${provider}` })
  }
  return Promise.resolve({ userInfo: { ...outcome } })
}
