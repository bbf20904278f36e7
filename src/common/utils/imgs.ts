// Default pictures: addresses on the API host, not packaged files.
import { config } from '@/common/api/config'

/**
 * Read once at module load; a later change to the configured bases does not reach these addresses.
 */
const { images, wapImages } = config.imageHost

/**
 * `loginBg` repeats the `homeBg` address, so replacing that picture changes both.
 */
export const imgs = Object.freeze({
  avatar: images + '/avatar.png',
  noContentImg: wapImages + '/no_content.png',
  homeBg: wapImages + '/home_bg.jpg',
  loginBg: wapImages + '/home_bg.jpg',
  uploadCardFront: wapImages + '/idcard_front.png',
  uploadCardBack: wapImages + '/idcard_back.png',
  orderImg: wapImages + '/order_bg.png',
  settingBg: wapImages + '/setting_bg.png',
})

export type DefaultPicture = keyof typeof imgs

export default imgs
