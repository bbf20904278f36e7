// The seeded world reads like a real server's: plain texts without markup, and matches, orders,
// posts and notices dated around the day it was seeded.
import { describe, expect, it } from 'vitest'
import { config } from '@/common/api/config'
import { api } from '@/common/api/api'
import { mockControl } from './core'
import { db, stamp, worldTables } from './db'
import { games } from './api/game-games'

// The fields the server sends as editor HTML (rich text); every other text is plain.
const RICH_TEXT: Record<string, string[]> = {
  articles: ['content'],
  rules: ['content', 'intro'],
  games: ['content'],
  comLevels: ['content'],
  shops: ['intro'],
  levelArticles: ['content'],
}

/** Every text of the world (users and tables) that holds "<" before a letter, as "table.field: text". */
function markup(): string[] {
  const found: string[] = []
  // Goes down through lists and objects and builds the path on the way, as in "posts[0].name".
  // Numbers, booleans and null end a branch without a finding.
  const walk = (value: unknown, where: string) => {
    if (typeof value === 'string') {
      // The letter must follow "<" directly: "<b>" is found, while "a < b" and "<3" pass as plain
      // text.
      if (/<[a-z]/i.test(value)) found.push(`${where}: ${value}`)
    } else if (Array.isArray(value)) value.forEach((item, i) => walk(item, `${where}[${i}]`))
    else if (value && typeof value === 'object') for (const [key, item] of Object.entries(value)) walk(item, `${where}.${key}`)
  }
  const tables: [string, readonly unknown[]][] = [['users', db.users()], ...worldTables()]
  for (const [name, rows] of tables)
    rows.forEach((row, i) => {
      // The exemption goes by table and top-level field, so a nested field called "content" is
      // still searched.
      for (const [field, value] of Object.entries(row as Record<string, unknown>))
        if (!RICH_TEXT[name]?.includes(field)) walk(value, `${name}[${i}].${field}`)
    })
  return found
}

const today = () => stamp(Date.now()).slice(0, 10)

/**
 * Enters user 1 for a match. A refusal comes back as a code and message in the body, which the
 * caller compares.
 */
async function enter(gameId: number | string) {
  const { token } = db.login(1).token
  const reply = await fetch(config.defaultHost + api.gameOrders, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ game_id: gameId, game_account: 'hero', group_account: '', coupon_id: 0 }),
  })
  return (await reply.json()) as { code: number; msg: string }
}

describe('the seeded world', () => {
  it('holds no markup in a text the server sends as plain text', () => {
    expect(markup()).toEqual([])
  })

  it('holds the hostile samples only once the switch is on', () => {
    mockControl.hostile()
    // Keeps the table name, "posts" from "posts[0].name: …", so the number of samples in a table
    // does not matter.
    const found = markup().map((line) => line.split('[')[0])
    expect(new Set(found)).toEqual(new Set(['posts', 'forum_replys', 'trumpets']))
  })

  it('has a match after today open for entry, and closes the entries of a match that is over', async () => {
    // Days compare as text, year first. A match of today falls in neither list.
    const upcoming = games.where((g) => g.create_time.slice(0, 10) > today())
    const past = games.where((g) => g.create_time.slice(0, 10) < today())
    expect(upcoming.length).toBeGreaterThan(0)
    expect(past.length).toBeGreaterThan(0)
    expect(await enter(upcoming[0].id)).toMatchObject({ code: 1 })
    expect(await enter(past[0].id)).toEqual(expect.objectContaining({ code: 0, msg: '报名已截止' }))
  })

  it('dates posts, match orders, notices and service orders within a few months of today', () => {
    const far = (days: number) => stamp(Date.now() + days * 86_400_000)
    // A row without a create time gets '', which sorts before every date and so fails the range
    // check below.
    const dated = worldTables()
      .filter(([name]) => ['posts', 'forum_replys', 'gameOrders', 'gameTeams', 'games', 'notices', 'orders', 'trumpets', 'cardLogs', 'gameLogs'].includes(name))
      .flatMap(([name, rows]) => rows.map((row) => [name, (row as { create_time?: string }).create_time ?? ''] as const))
    // Without enough rows the range check would pass on an empty list, for instance after a table
    // is renamed.
    expect(dated.length).toBeGreaterThan(100)
    expect(dated.filter(([, time]) => !(time >= far(-200) && time <= far(30)))).toEqual([])
  })
})
