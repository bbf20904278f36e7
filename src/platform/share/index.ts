// Sharing a picture to WeChat: to a chat, or to Moments (the timeline).
//
// Stand-in: the outcome ('success' or 'fail') is scripted through the stand-in control surface and each
// share is recorded. A native build plugs the kit's share module in here (provider "weixin", scene
// "WXSceneSession", type 2 = picture only).
import { standins } from '@/platform/standins'

export const SHARE_OUTCOME = standins.define('share.outcome', 'success' as 'success' | 'fail')

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareRecord {
  provider: 'weixin'
  scene: ShareScene
  imageUrl: string
}

const shares: ShareRecord[] = []

/** Shares one picture, with no text or link, to a WeChat chat or, with the timeline scene, to Moments. */
export function shareImageToWechat(imageUrl: string, scene: ShareScene = 'WXSceneSession'): Promise<{ errMsg: string }> {
  shares.push({ provider: 'weixin', scene, imageUrl })
  if (!imageUrl) return Promise.reject({ errMsg: 'share:fail no picture' })
  return standins.outcome(SHARE_OUTCOME) === 'success'
    ? Promise.resolve({ errMsg: 'share:ok' })
    : Promise.reject({ errMsg: 'share:fail' })
}

export function shareRecords(): readonly ShareRecord[] {
  return shares
}
