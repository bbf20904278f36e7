// How the entry screen lays out the carrier's authorisation page on each system.
import type { AuthPageConfig } from '@/platform/onekey'
import { ruleAddress } from '@/common/utils/loginFlow'

/** rpx to pixels of the app column (750 rpx = its width). */
export type Px = (rpx: number) => number

export function pxOf(columnWidth: number): Px {
  // The result is not rounded: with a 375 px column px(174) is 87, with a 600 px column it is
  // 139.2.
  return (rpx) => (rpx * columnWidth) / 750
}

/** iOS scales its page down on screens narrower than 375, never up. */
export function iosScale(screenWidth: number): number {
  // A width of 320 gives about 0.853, while 375 and 414 both give 1.
  return Math.min(screenWidth / 375, 1)
}

/**
 * Each top is its own rpx offset, so moving the logo shifts nothing below it: the logo ends at
 * 374, the number starts at 503, the button spans 605 to 684 and the text widget starts at 717.
 * The widget's id has to match the one widgetPress in oneKeyFlow.ts compares with, or a press
 * would not lead to the password login.
 */
export function androidAuthConfig(px: Px): AuthPageConfig {
  return {
    fullScreen: true,
    statusBarHidden: true,
    titleBar: { hidden: true, text: '', textSize: 0, backImage: '' },
    logo: { image: 'static/images/1024.png', width: px(174), height: px(174), top: px(200) },
    number: { top: px(503), size: 21 },
    loginButton: {
      text: '本机号码一键登录',
      size: 13,
      image: 'static/images/t65.png',
      width: px(676),
      height: px(79),
      top: px(605),
    },
    agreements: {
      checked: false,
      texts: ['注册、登录即代表您同意', '、', '和', '', '并授权登录'],
      links: [
        { title: '用户协议', url: ruleAddress(5) },
        { title: '隐私政策', url: ruleAddress(6) },
        { title: '', url: '' },
      ],
      size: 13,
      left: 25,
    },
    slogan: { hidden: true },
    widgets: [
      { id: 'customView_two', kind: 'text', text: '其他号码登录', size: 13, height: 30, top: px(717), closesPage: true },
    ],
  }
}

/**
 * px follows the column width and s the screen width, so a 320 px screen shrinks a length by both:
 * px(200) is 85.3 and logoTop about 72.8.
 */
export function iosAuthConfig(px: Px, s: number): AuthPageConfig {
  const logoTop = px(200) * s
  const logoSize = px(174) * s
  // The number hangs 130 rpx under the logo: at a 375 px column with s = 1 that is 100 + 87 + 65 =
  // 252. The button follows at 252 + 20 + 35 = 307, so a change to the logo moves both.
  const numberTop = logoTop + logoSize + px(130) * s
  // Plain pixels scaled by s alone; the button's top adds the same value, which keeps it clear of
  // the number.
  const numberHeight = 20 * s
  return {
    fullScreen: true,
    statusBarHidden: false,
    titleBar: { hidden: true, text: '', textSize: 0, backImage: '' },
    logo: { image: 'static/images/1024.png', width: logoSize, height: logoSize, top: logoTop },
    number: { top: numberTop, height: numberHeight, left: 50 * s, right: -50 * s, size: 24 * s },
    loginButton: {
      text: '本机号一键登录',
      size: 15 * s,
      radius: px(44),
      top: numberTop + numberHeight + px(70) * s,
      height: px(88) * s,
      width: px(686) * s,
    },
    agreements: {
      checked: false,
      texts: [],
      links: [
        { title: '《用户协议》', url: ruleAddress(5) },
        { title: '《隐私政策》', url: ruleAddress(6) },
      ],
      size: 11 * s,
      left: 40 * s,
      right: -40 * s,
      bottom: 0,
      height: 45 * s,
      checkbox: { size: 30 * s, unchecked: 'static/images/checkBoxNor.png', checked: 'static/images/checkBoxSEL.png' },
    },
    slogan: { hidden: false, left: 0, right: 0, height: 15 * s, bottom: -45 * s },
    loadingMark: { width: 50, height: 50, radius: 5 },
    widgets: [
      { id: 'customView_two', kind: 'button', text: '其他号码登录', size: 13, height: 16, top: px(757), centred: true, closesPage: true },
      {
        id: 'customView_five',
        kind: 'image',
        image: 'static/images/t68.png',
        width: px(68),
        height: px(68),
        top: px(875),
        centred: true,
        closesPage: true,
      },
    ],
  }
}
