// The two business-card posters: what is drawn where, and the steps from the avatar to the stored
// picture. Both screens run these steps; the drawing itself is kept pure so a fake canvas can check it.
import APP from '@/common/utils/app'
import store, { appGetters } from '@/store'
import { updateUser } from '@/api/account'
import { readBusinessCard } from '@/api/talents'
import { hideLoading, showLoading } from '@/platform/feedback'
import * as media from '@/platform/media'
import type { BusinessCard, UserPosterFields } from '@/common/types'
import { colour } from '@/styles/tokens'

export const CARD_SIZE = { width: 684, height: 684 }
export const GAME_SIZE = { width: 684, height: 374 }

/** The invitation registration address, with the account's own mobile, joined as it stands. */
export function inviteAddress(host: string, mobile: unknown): string {
  return host + '/h5/#/pages/H5Register/index?parent_mobile=' + String(mobile ?? '')
}

/** x of the ID text, right after the name: 48 per character U+4E00-U+9FA5, 27 per other 16-bit unit. */
export function idTextX(name: string): number {
  let wide = 0
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i)
    if (code >= 0x4e00 && code <= 0x9fa5) wide += 1
  }
  return 86 + 27 * (name.length - wide) + 48 * wide
}

/** The part of a 2D drawing context the posters use. */
export interface CardContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  save(): void
  restore(): void
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  clip(): void
}

function text(ctx: CardContext, value: string, size: number, color: string, x: number, y: number): void {
  ctx.font = `${size}px sans-serif`
  ctx.fillStyle = color
  ctx.fillText(value, x, y)
}

export function drawCard(ctx: CardContext, pictures: { background: CanvasImageSource; qr: CanvasImageSource }, card: Partial<BusinessCard>): void {
  ctx.drawImage(pictures.background, 0, 0, 684, 684)
  const name = String(card.name ?? '')
  text(ctx, name, 48, colour.text, 86, 108)
  text(ctx, 'ID：' + (card.game_id ?? ''), 24, colour.grey5, idTextX(name), 108)
  text(ctx, '电话：' + (card.mobile ?? ''), 24, colour.grey5, 86, 162)
  text(ctx, '地址：' + (card.address ?? ''), 24, colour.grey5, 86, 198)
  ctx.drawImage(pictures.qr, 207, 314, 270, 270)
}

export function drawGameCard(
  ctx: CardContext,
  pictures: { background: CanvasImageSource; avatar: CanvasImageSource },
  card: Partial<BusinessCard>,
  unid: unknown,
): void {
  ctx.drawImage(pictures.background, 0, 94, 684, 280)
  ctx.save()
  ctx.beginPath()
  ctx.arc(157, 95, 95, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(pictures.avatar, 62, 0, 190, 190)
  ctx.restore()
  text(ctx, 'ID：' + String(unid ?? ''), 32, colour.text, 292, 140)
  text(ctx, 'ID：' + (card.game_id ?? ''), 24, colour.grey5, 62, 234)
  text(ctx, '常用英雄：' + (card.hero ?? ''), 24, colour.grey5, 62, 268)
  text(ctx, '段位：' + (card.dan_grading ?? ''), 24, colour.grey5, 62, 302)
}

/** Reads the viewer's card; resolves with it (an empty record when there is none), rejects on a failure. */
export async function readCard(): Promise<Partial<BusinessCard>> {
  const user = appGetters().userInfo || {}
  const reply = await readBusinessCard({ id: user.id })
  return reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : {}
}

/**
 * Uploads the exported poster and stores its address on the user record as `field`. Silent on every
 * failure; a reply for a user who is no longer the one logged in is dropped.
 */
export async function storePoster(path: string, field: keyof UserPosterFields): Promise<void> {
  const sentFor = appGetters().userInfo?.id
  try {
    const address = await APP.commom.uploadFile({ url: path })
    const reply = await updateUser({ [field]: address })
    const current = appGetters().userInfo
    if (!current?.id || String(current.id) !== String(sentFor)) return
    const record = { ...(reply.data || {}) }
    if (!record.avatar) record.avatar = APP.imgs.avatar
    record.user_sig = current.user_sig
    await store.dispatch('changeUserInfo', record)
  } catch (err) {
    console.log('[poster] not stored', err)
  }
}

/** Draws on a fresh canvas, exports it and hands back the local path; rejects when the export fails. */
export async function renderAndExport(size: { width: number; height: number }, draw: (ctx: CardContext) => void): Promise<string> {
  const { canvas, ctx } = media.createCanvas(size.width, size.height)
  draw(ctx)
  showLoading('正在生成图片...', true)
  const { tempFilePath } = await media.canvasToTempFilePath(canvas, { fileType: 'png' })
  return tempFilePath
}

/** Loads a picture to draw; a missing address fails as an unreadable one does. */
export async function picture(src: string | undefined): Promise<{ info: media.ImageInfo; drawable: CanvasImageSource }> {
  const info = await media.getImageInfo(src ?? '')
  const drawable = (await media.loadImage(info.path)) as CanvasImageSource
  return { info, drawable }
}

export { hideLoading, showLoading }
