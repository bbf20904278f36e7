// Geometry and drawing of the invite poster. All sizes are drawing units of a poster `Width` wide: the
// share picture spans the width at its own ratio (height h), and the identity strip below it is 340 high.

import { colour } from '@/styles/tokens'

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface TextPart {
  text: string
  x: number
  y: number
  size: number
  color: string
}

export interface PosterLayout {
  width: number
  height: number
  /** Height of the share picture scaled to the full width. */
  h: number
  share: Box
  avatar: Box & { clip: { cx: number; cy: number; r: number } }
  qr: Box
}

export interface PosterUser {
  nick_name?: string
  unid?: string | number
  mobile?: string
}

export const INVITE_PATH = '/H5/#/pages/H5Register/index?parent_mobile='

/** The invitation registration link with the user's mobile as the inviter, not encoded. */
export function inviteLink(host: string, mobile: string | undefined): string {
  return host + INVITE_PATH + (mobile ?? '')
}

export function posterLayout(shareWidth: number, shareHeight: number, width = 622): PosterLayout {
  const h = (shareHeight / shareWidth) * width
  return {
    width,
    height: h + 340,
    h,
    share: { x: 0, y: 0, w: width, h },
    avatar: { x: 30, y: h + 20, w: 90, h: 90, clip: { cx: 75, cy: h + 65, r: 45 } },
    qr: { x: 406, y: h + 134, w: 176, h: 176 },
  }
}

export function posterTexts(layout: PosterLayout, user: PosterUser): { nick: TextPart; unid: TextPart } {
  return {
    nick: { text: user.nick_name || '匿名用户', x: 140, y: layout.h + 58, size: 32, color: colour.text },
    unid: { text: 'ID：' + (user.unid ?? ''), x: 140, y: layout.h + 96, size: 28, color: colour.textSecondary },
  }
}

/** Pixel size of the exported picture: 0.6 × the device's pixel ratio per drawing unit. */
export function exportSize(width: number, height: number, pixelRatio: number): { destWidth: number; destHeight: number } {
  const f = 0.6 * pixelRatio
  return { destWidth: width * f, destHeight: height * f }
}

/** The part of a 2D drawing context the poster uses. */
export interface PosterContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  save(): void
  restore(): void
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  clip(): void
  fillText(text: string, x: number, y: number): void
}

export interface PosterPictures {
  share: CanvasImageSource
  avatar: CanvasImageSource
  qr: CanvasImageSource
}

/** Draws the parts in their order: background, share picture, round avatar, nick name, public number, QR. */
export function drawPoster(ctx: PosterContext, layout: PosterLayout, pictures: PosterPictures, user: PosterUser, background: string): void {
  ctx.fillStyle = background
  ctx.fillRect(0, 0, layout.width, layout.height)
  ctx.drawImage(pictures.share, layout.share.x, layout.share.y, layout.share.w, layout.share.h)

  // The clip applies to the avatar alone.
  ctx.save()
  ctx.beginPath()
  ctx.arc(layout.avatar.clip.cx, layout.avatar.clip.cy, layout.avatar.clip.r, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(pictures.avatar, layout.avatar.x, layout.avatar.y, layout.avatar.w, layout.avatar.h)
  ctx.restore()

  const { nick, unid } = posterTexts(layout, user)
  ctx.textBaseline = 'alphabetic'
  for (const part of [nick, unid]) {
    ctx.font = `${part.size}px sans-serif`
    ctx.fillStyle = part.color
    ctx.fillText(part.text, part.x, part.y)
  }
  ctx.drawImage(pictures.qr, layout.qr.x, layout.qr.y, layout.qr.w, layout.qr.h)
}
