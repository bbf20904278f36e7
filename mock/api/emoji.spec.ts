/*
 * Checks that each chat emoji and gift picture is served as the icon its name stands for. The
 * expected icon comes from a separate path: a name leads to a typed emoji, the emoji to its code
 * points, and those to an icon name in the package's own table. The served SVG is then compared,
 * character by character, with one built from the package's icon data.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { config } from '@/common/api/config'
import { emojiList, emojiUrl } from '@/common/utils/emoji'
import { db } from '../db'
import { EMOJI_ICONS, GIFT_KINDS } from '../tables/emojiSet'
import { servedIcons } from './emoji'

// The whole set as the package ships it, and its table from Unicode characters to icons: what a name
// means is written below as the emoji a person would type for it, independent of the icon names.
const require = createRequire(import.meta.url)
const read = (file: string) => JSON.parse(readFileSync(require.resolve(`@iconify-json/fluent-emoji-flat/${file}`), 'utf8'))
const set = read('icons.json') as { width: number; height: number; icons: Record<string, { body: string }> }
const chars = read('chars.json') as Record<string, string>
/**
 * The table is keyed by hexadecimal code points joined with hyphens, so 😭 becomes "1f62d". The
 * variation selector fe0f is dropped, so an emoji typed with or without it finds the same icon.
 */
const iconOf = (emoji: string) => chars[[...emoji].map((c) => c.codePointAt(0)!.toString(16)).filter((c) => c !== 'fe0f').join('-')]

/**
 * Covers emoji and gift names alike. A new name needs an entry here, or iconOf throws on
 * undefined.
 */
const MEANING: Record<string, string> = {
  '？': '❓', OK: '👌', 比心: '🫰', 鼓掌: '👏', 哈哈: '😆', 哼: '😤', 加油: '💪', 抠鼻: '👃',
  哭: '😭', 理理我: '🥺', 亲亲: '😘', 无语: '😑', 捂脸: '🤦', 谢谢老板: '🙏', 再见: '👋', 在吗: '👀',
  玫瑰: '🌹', 棒棒糖: '🍭', 咖啡: '☕', 皇冠: '👑', 跑车: '🏎', 火箭: '🚀', 城堡: '🏰', 星星: '🌟',
  钻戒: '💍', 游艇: '🚤', 飞机: '✈', 彩虹: '🌈',
}

async function served(address: string): Promise<{ type: string | null; body: string }> {
  const reply = await fetch(address)
  expect(reply.status, address).toBe(200)
  return { type: reply.headers.get('content-type'), body: await reply.text() }
}

/**
 * Expects the set's common size and a viewBox from 0 0, so an icon with its own size or offset
 * would fail here.
 */
function expectIcon(picture: { type: string | null; body: string }, icon: string): void {
  expect(picture.type).toBe('image/svg+xml')
  expect(picture.body).toBe(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${set.width}" height="${set.height}" viewBox="0 0 ${set.width} ${set.height}">${set.icons[icon].body}</svg>`,
  )
}

describe('pictures from the open emoji set', () => {
  it.each(emojiList.flat().map((entry) => [entry.url, entry.name, entry] as const))('emoji/%s is the glyph of "%s"', async (_file, name, entry) => {
    const icon = EMOJI_ICONS[name]
    expect(icon, `the icon of ${name}`).toBe(iconOf(MEANING[name]))
    expectIcon(await served(emojiUrl(entry)), icon)
  })

  // The paths are written out instead of built with emojiUrl, so renumbering the emoji list makes
  // these cases fail.
  it.each([
    ['9.png', '😭'],
    ['14.png', '🙏'],
    ['2.png', '👌'],
  ])('the address every peer reads, emoji/%s, is %s', async (file, emoji) => {
    expectIcon(await served(`${config.host}/public/static/images/emoji/${file}`), iconOf(emoji))
  })

  it('lists every gift with its name and the glyph of its name as its picture', async () => {
    const { token } = db.login(1).token
    const reply = await fetch(config.defaultHost + '/api_systems/gifts/index', { method: 'POST', headers: { token } })
    const { data } = (await reply.json()) as { data: { name: string; thum: string }[] }
    // Compares the order of the gifts as well as their names.
    expect(data.map((g) => g.name)).toEqual(GIFT_KINDS.map((g) => g.name))
    for (const gift of data) expectIcon(await served(gift.thum), iconOf(MEANING[gift.name]))
  })

  it('serves no glyph for two addresses and no address without its glyph', () => {
    const list = servedIcons()
    expect(list.every(([, icon]) => !!set.icons[icon])).toBe(true)
    // A set drops repeats, so an equal size proves that no icon is listed twice; the next line
    // does the same for addresses.
    expect(new Set(list.map(([, icon]) => icon)).size).toBe(list.length)
    expect(new Set(list.map(([address]) => address)).size).toBe(list.length)
  })
})
