// The world of long texts: the seeded world as the layout check meets it at its hardest. While the switch
// is on, every reply of the mock backend is rewritten on its way out, so whatever the seeds hold and
// whichever handler made the record: every name is 30 characters, a nickname ends in one long Latin
// word, titles, tags and addresses run long with an unbroken part, posts, comments and introductions are
// 500 characters, and server rich text carries a wide picture, a wide table and a long preformatted line.
// The rewrite is a pure function of the value, so a record read twice reads the same.
import { config } from '@/common/api/config'

const NAME_LENGTH = 30
const TEXT_LENGTH = 500

/** One long word of Latin letters: nothing inside it where a line may break. */
export const LONG_WORD = 'Pneumonoultramicroscopicsilicovolcanoconiosis'

const CJK_FILL = '这是一个特别特别长的名字用来看排版会不会被撑开而且还要再长一点'
const PROSE =
  '这是一段很长的文字，用来看每一屏在三百七十五像素宽的手机上是否还能好好排版：文字应当换行，' +
  '不应把页面撑宽，也不应藏在底部的按钮下面。'

/** Keys whose text is a name (a person's, a team's, a skill's, a bank's...). */
const NAME_KEYS = new Set([
  'name', 'Name', 'team_name', 'skill_name', 'user_name', 'bank_name', 'sub_bank_name', 'type_name',
  'game_cate_name', 'shop_cate_name', 'distributor_level_name', 'card_holder', 'real_name', 'shop_name',
  'game_name', 'hero', 'job', 'school', 'author',
])
const NICK_KEYS = new Set(['nick_name', 'nick', 'nickname', 'game_account'])
const TITLE_KEYS = new Set(['title', 'game_title', 'label', 'topic'])
const TEXT_KEYS = new Set([
  'content', 'intro', 'memo', 'text', 'description', 'desc', 'remark', 'reason', 'refusal_reason', 'need',
  'adept', 'introduce', 'notice',
])
const ADDRESS_KEYS = new Set(['address', 'formatted_address', 'addr', 'location'])
const TAG_KEYS = new Set(['tags', 'names'])

function fill(start: string, filler: string, length: number): string {
  let out = start
  while (out.length < length) out += filler
  return out.slice(0, Math.max(length, start.length))
}

export function longName(value: string): string {
  return value.length >= NAME_LENGTH ? value : fill(value, CJK_FILL, NAME_LENGTH)
}

export function longNick(value: string): string {
  return value.length >= NAME_LENGTH ? value : (value + LONG_WORD).slice(0, Math.max(NAME_LENGTH, value.length))
}

function longTitle(value: string): string {
  return value.length >= 40 ? value : `${value}：${fill('', CJK_FILL, 16)}${LONG_WORD.slice(0, 22)}`
}

function longTag(value: string): string {
  return value.length >= 16 ? value : `${value}${LONG_WORD.slice(0, 16 - value.length)}`
}

function longAddress(value: string): string {
  return `${value}广东省深圳市南山区科技园南区高新南一道${LONG_WORD}No.88888888-8888`
}

function longProse(value: string): string {
  const opening = `${value} ${LONG_WORD}${LONG_WORD} `
  return value.length >= TEXT_LENGTH ? value : fill(opening, PROSE, TEXT_LENGTH)
}

/** What server rich text gains: an unbroken word, a picture twice the screen, a wide table, a code line. */
function longRichText(value: string): string {
  const picture = `${config.imageHost.images}/long-texts/wide.png`
  const cells = Array.from({ length: 6 }, (_, i) => `<td>第${i + 1}列${LONG_WORD.slice(0, 20)}</td>`).join('')
  return (
    value +
    `<p>${LONG_WORD}${LONG_WORD}</p>` +
    `<p><img src="${picture}" width="1200" height="400"></p>` +
    `<table border="1"><tbody><tr>${cells}</tr></tbody></table>` +
    `<pre>${'const line = "一行很长的预排版文字";'.repeat(6)}</pre>` +
    `<p>${fill('', PROSE, TEXT_LENGTH)}</p>`
  )
}

// Server rich text is made of blocks; a plain-text field may hold a stray tag, which it shows as text.
const isMarkup = (value: string) => /<(p|div|img|h[1-6]|table|ul|ol|section|br)\b/i.test(value)
const isAddress = (value: string) => /^(https?:)?\/\//i.test(value) || /^\/?[\w-]+\/[\w./-]+$/.test(value)
// Text the app parses (a custom message's JSON) or reads as a number, a date or a code.
const isData = (value: string) => /^[[{]/.test(value.trim()) || /^[\d\s.:+\-/]*$/.test(value)

function lengthen(key: string, value: string): string {
  if (value === '' || isAddress(value) || isData(value)) return value
  if (NICK_KEYS.has(key)) return longNick(value)
  if (NAME_KEYS.has(key)) return longName(value)
  if (TITLE_KEYS.has(key)) return longTitle(value)
  if (ADDRESS_KEYS.has(key)) return longAddress(value)
  if (TAG_KEYS.has(key)) return value.split(',').map(longTag).join(',')
  if (TEXT_KEYS.has(key)) return isMarkup(value) ? longRichText(value) : longProse(value)
  return value
}

function walk(value: unknown, key: string): unknown {
  if (typeof value === 'string') return lengthen(key, value)
  if (Array.isArray(value)) {
    // A list of tags or topics is a list of short texts.
    if (TAG_KEYS.has(key) || TITLE_KEYS.has(key)) return value.map((v) => (typeof v === 'string' && v ? longTag(v) : walk(v, '')))
    return value.map((v) => walk(v, key))
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = walk(v, k)
    return out
  }
  return value
}

let on = false

export const longTexts = {
  get on(): boolean {
    return on
  },
  set(value: boolean): void {
    on = value
  },
  /** A reply as the world of long texts sends it: the `data` rewritten, the envelope's message kept. */
  reply<T>(result: T): T {
    if (!on || !result || typeof result !== 'object' || Array.isArray(result)) return result
    const envelope = result as Record<string, unknown>
    return 'data' in envelope ? ({ ...envelope, data: walk(envelope.data, '') } as T) : result
  },
}
