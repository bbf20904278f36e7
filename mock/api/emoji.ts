// The server's chat emoji (emoji/1.png … 16.png) and gift pictures (gift/<id>.png), served from the open
// emoji set Fluent Emoji Flat (MIT), each file the icon that means its name. The bodies are SVG whatever
// extension the address carries; a picture element does not mind.
import { HttpResponse } from 'msw'
import iconSet from 'virtual:emoji-set'
import { emojiList, emojiUrl } from '@/common/utils/emoji'
import { get } from '../core'
import { EMOJI_ICONS, GIFT_KINDS } from '../tables/emojiSet'
import { giftPicture } from '../tables/gifts'

/** One icon of the set as a picture of its own. */
export function iconSvg(name: string): string {
  const icon = iconSet.icons[name]
  if (!icon) throw new Error(`the emoji set has no icon "${name}"`)
  const width = icon.width ?? iconSet.width
  const height = icon.height ?? iconSet.height
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${icon.left ?? 0} ${icon.top ?? 0} ${width} ${height}">${icon.body}</svg>`
  )
}

/** Each picture address the mock answers from the set, with the icon it serves. */
export function servedIcons(): [address: string, icon: string][] {
  return [
    ...emojiList.flat().map((entry): [string, string] => [emojiUrl(entry), EMOJI_ICONS[entry.name]]),
    ...GIFT_KINDS.map((gift): [string, string] => [giftPicture(gift.id), gift.icon]),
  ]
}

export default servedIcons().map(([address, icon]) =>
  get(address, () => new HttpResponse(iconSvg(icon), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })),
)
