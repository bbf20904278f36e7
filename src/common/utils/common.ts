// Shared device routines: picking and uploading media, app payment and its wait until paid, WeChat and
// Apple sign-in or binding, and the reload token of list screens. Screens reach them as APP.commom.*.
import api from '@/common/api/api'
import { settings, timeouts } from '@/common/api/config'
import imgs from '@/common/utils/imgs'
import { goPage } from '@/common/utils/util'
import chat from '@/common/utils/chat'
import store from '@/store'
import { getStorage } from '@/platform/storage'
import { uploadFile as httpUpload, jsonRecord } from '@/platform/http'
import * as media from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getPushClientId, getSystemInfo } from '@/platform/device'
import { pathOf, reLaunch } from '@/platform/nav'
import { getPaymentProviders, requestPayment } from '@/platform/payment'
import { getOAuthProviders, oauthLogin, oauthUserInfo } from '@/platform/oauth'
import { bindOpenId, findUserByOpenId, loginWithApple } from '@/api/account'
import { createUploadToken } from '@/api/system'
import { alipayAppOrder, wechatAppOrder } from '@/api/wallet'
import { UNTIL_PAID, waitUntilPaid, type PaidOutcome } from '@/common/wallet/waitUntilPaid'
import type { UserRecord } from '@/common/types'

// ---- media picking and uploads -----------------------------------------------------------------

/** A file on the phone to store: its local path and, when known, its extension without the dot. */
export interface FileRecord {
  url: string
  ext?: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseVideoOptions {
  count?: number
}

const MAX_VIDEO_MB = 50

/** The text after the last "." of a path ("" when there is none). */
export function extensionOf(path: string): string {
  const at = path.lastIndexOf('.')
  return at < 0 ? '' : path.slice(at + 1)
}

/** Quality and rotation of the compressed copy on this platform, by the picture's orientation. */
export function compressionFor(platform: string, orientation: string | undefined): { quality: number; rotate: number } {
  if (platform === 'ios') return { quality: 25, rotate: 0 }
  const rotate = ({ up: 0, down: 180, right: 90, left: 270 } as Record<string, number>)[orientation ?? ''] ?? 0
  return { quality: 80, rotate }
}

const NAME_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

function randomName(length = 6): string {
  let out = ''
  for (let i = 0; i < length; i++) out += NAME_CHARS[Math.floor(Math.random() * NAME_CHARS.length)]
  return out
}

async function compressAndUpload(path: string, ext: string): Promise<string> {
  let compressed: string
  try {
    const { platform } = getSystemInfo()
    const info = await media.getImageInfo(path)
    const { quality, rotate } = compressionFor(platform, info.orientation)
    const result = await media.compressImage({
      src: path,
      quality,
      rotate,
      width: info.width,
      height: info.height,
      name: `${randomName()}.${ext}`,
    })
    compressed = result.tempFilePath
  } catch (err) {
    console.error('[common] picture compression failed', err)
    throw err
  }
  return uploadFile({ url: compressed, ext })
}

/**
 * Lets the user pick pictures, compresses them and stores them; resolves with their stored addresses in
 * the order picked. Picking more than `count` shows a toast and settles nothing.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<string[]> {
  const count = options.count || 1
  const sourceType = options.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    media.chooseImage({ count, sourceType }).then(
      ({ tempFilePaths }) => {
        if (tempFilePaths.length > count) {
          showToast('上传图片最多可选' + count + '张')
          return
        }
        const uploads = tempFilePaths.map((path) => compressAndUpload(path, extensionOf(path)))
        showLoading('上传中', false)
        Promise.all(uploads).then(
          (addresses) => {
            hideLoading()
            resolve(addresses)
          },
          (err) => {
            hideLoading()
            reject(err)
          },
        )
      },
      (err) => reject(err),
    )
  })
}

/**
 * Lets the user record or pick one video (30 s at most) and stores it uncompressed. A video over 50 MB is
 * refused with a toast and settles nothing.
 */
export function chooseVideo(options: ChooseVideoOptions = {}): Promise<string[]> {
  return new Promise((resolve, reject) => {
    media.chooseVideo({ sourceType: ['camera', 'album'], maxDuration: 30, count: options.count }).then(
      (video) => {
        showLoading('上传中', true)
        if (video.size / 1024 / 1024 > MAX_VIDEO_MB) {
          hideLoading()
          setTimeout(() => showToast('上传失败,上传的文件不能大于50MB', { duration: 2000 }), 500)
          return
        }
        uploadFile({ url: video.tempFilePath, ext: extensionOf(video.tempFilePath) }).then(
          (address) => {
            resolve([address])
            hideLoading()
          },
          (err) => {
            reject(err)
            hideLoading()
            setTimeout(() => showToast('上传失败', { duration: 2000 }), 500)
          },
        )
      },
      (err) => reject(err),
    )
  })
}


/** Stores one file in object storage with a server-issued token; resolves with its public address. */
export async function uploadFile(file: FileRecord): Promise<string> {
  const ext = file.ext || extensionOf(file.url)
  // A failed token request has already been reported by the request routine.
  const reply = await createUploadToken({ type: '.' + ext })
  const token = reply.data

  let res: { statusCode: number; data: unknown }
  try {
    // The storage endpoint is the provider's own: none of the API's headers go there.
    res = await httpUpload({
      url: api.qiniuUpload,
      filePath: file.url,
      name: 'file',
      formData: { token },
      timeout: timeouts.upload,
    })
  } catch (err) {
    console.error('[common] upload failed', err)
    throw err
  }
  const body = jsonRecord(res.data)
  const key = body?.key
  if (res.statusCode < 200 || res.statusCode >= 300 || typeof key !== 'string' || key === '') {
    // Without a key there is nothing to address; treat it like a failed transfer so callers stop waiting.
    const failure = { errMsg: 'uploadFile:fail bad reply', statusCode: res.statusCode, data: res.data }
    console.error('[common] upload rejected by storage', res.statusCode)
    throw failure
  }
  return settings.staticHost + '/' + key
}

// ---- app payment --------------------------------------------------------------------------------

/** The paying screen: its state record; `payType` 2 is WeChat Pay, 3 Alipay. */
export interface PayingScreen {
  payType?: number | string
  [field: string]: unknown
}

/** Resolves once the order reads as paid ("paid"), or with "stopped" when the screen or the session went first. */
async function payWith(orderNo: string, screen: PayingScreen, provider: string, providerOrder: typeof wechatAppOrder): Promise<PaidOutcome> {
  const providers = await getPaymentProviders()
  console.log('[common] payment providers', providers)
  if (!providers.includes(provider)) {
    // Without the provider the screen would wait for an outcome that never comes.
    throw { errMsg: `requestPayment:fail provider ${provider} missing` }
  }
  let orderInfo: unknown
  try {
    orderInfo = (await providerOrder({ order_no: orderNo })).data
  } catch (err) {
    console.error('[common] payment order request failed', err)
    throw err
  }
  try {
    await requestPayment(provider, orderInfo)
  } catch (err) {
    console.error('[common] payment failed', err)
    throw err
  }
  return waitUntilPaid({ orderNo, screen, rule: UNTIL_PAID })
}

export function handleAppWechatPay(orderNo: string, screen: PayingScreen): Promise<PaidOutcome> {
  return payWith(orderNo, screen, 'wxpay', wechatAppOrder)
}

export function handleAppAlipayPay(orderNo: string, screen: PayingScreen): Promise<PaidOutcome> {
  return payWith(orderNo, screen, 'alipay', alipayAppOrder)
}

// ---- WeChat and Apple sign-in and binding --------------------------------------------------------

/** The calling screen; settings keeps its bound accounts in `userBinding`. */
export interface SignInScreen {
  userBinding?: { wechat_openid?: string; apple_openid?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** Whether a user record is stored: that alone decides between signing in and binding. */
function hasStoredUser(): boolean {
  const user = getStorage('user')
  return !!user && typeof user === 'object' && Object.keys(user).length > 0
}

function markBound(screen: SignInScreen | undefined, field: 'wechat_openid' | 'apple_openid'): void {
  if (!screen) return
  if (screen.userBinding && typeof screen.userBinding === 'object') screen.userBinding[field] = '12'
  else screen.userBinding = { [field]: '12' }
}

function withDefaultAvatar(user: UserRecord): UserRecord {
  return user.avatar ? user : { ...user, avatar: imgs.avatar }
}

async function pushClientId(): Promise<string> {
  try {
    return String((await getPushClientId()) ?? '')
  } catch {
    return ''
  }
}

async function bindAccount(screen: SignInScreen | undefined, type: 'wechat' | 'apple', openid: string): Promise<void> {
  const reply = await bindOpenId({ openid_type: type, openid })
  showToast(String(reply.msg ?? ''), { duration: 2000 })
  markBound(screen, type === 'wechat' ? 'wechat_openid' : 'apple_openid')
}

/** WeChat sign-in without a stored user, binding of the WeChat account with one. */
export async function handleAppWechatLogin(screen?: SignInScreen): Promise<void> {
  try {
    const providers = await getOAuthProviders()
    if (!providers.includes('weixin')) return
    let profile
    try {
      await oauthLogin('weixin')
      profile = (await oauthUserInfo('weixin')).userInfo
    } catch (err) {
      console.warn('[common] WeChat sign-in failed', err)
      return
    }

    if (hasStoredUser()) {
      await bindAccount(screen, 'wechat', profile.openId)
      return
    }

    const reply = await findUserByOpenId({ type: 'wechat', openid: profile.openId, cid: await pushClientId(), cid_type: getSystemInfo().platform })
    const data = reply.data ?? {}
    if (data.user) {
      const user = withDefaultAvatar(data.user)
      await store.dispatch('login', { ...data, user })
      if (user.province_code) reLaunch(pathOf('BarHome'))
      return
    }
    goPage('ComBindMobile', {
      unionId: profile.openId,
      nick_name: profile.nickName ?? '',
      avatar: profile.avatarUrl ?? '',
      real_openid: profile.openId,
    })
  } catch (err) {
    // Server failures were shown by the request routine; nothing else to do.
    console.warn('[common] WeChat routine ended', err)
  }
}

function appleFailed(): void {
  showToast('苹果授权失败')
}

/** Apple sign-in without a stored user, binding of the Apple account with one. */
export async function handleAppAppleLogin(screen?: SignInScreen): Promise<void> {
  try {
    const providers = await getOAuthProviders()
    console.log('[common] sign-in providers', providers)
    if (!providers.includes('apple')) {
      appleFailed()
      return
    }
    try {
      await oauthLogin('apple')
    } catch {
      appleFailed()
      return
    }
    let openId: string
    try {
      openId = (await oauthUserInfo('apple')).userInfo.openId
    } catch (err) {
      console.warn('[common] Apple profile unreadable', err)
      return
    }

    if (hasStoredUser()) {
      await bindAccount(screen, 'apple', openId)
      return
    }

    const reply = await loginWithApple({ openid: openId, cid: await pushClientId(), type: getSystemInfo().platform })
    const data = reply.data ?? {}
    if (!data.user) return
    const user = withDefaultAvatar(data.user)
    chat.Open()
    await store.dispatch('login', { ...data, user })
    reLaunch(pathOf('BarHome'))
  } catch (err) {
    console.warn('[common] Apple routine ended', err)
  }
}

// ---- reload token --------------------------------------------------------------------------------

export { randomString } from './reloadToken'
