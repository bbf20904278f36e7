// Matches, their category tree and users' short announcements (/api_game/games, game_cates, trumpets),
// with the match pictures drawn here.
import { http, HttpResponse } from 'msw'
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { GameCate, gamesRead, Trumpet } from '@/common/types'
import { db, fail, ok, paged, post } from '../core'
import { defineTable, stamp } from '../db'
import { gameOrders, matchTime, matchTitle } from '../tables/games'

/**
 * Reads the image host from config when called, so rows seeded later pick up the value in force at
 * that moment.
 */
const folder = () => `${config.imageHost.images}/game`

/**
 * The stored row leaves out what depends on the viewer or on the orders: gameRecord works out
 * `avatars`, `is_apply` and `apply_info` for each response, and strips the two category ids added
 * here.
 */
export interface MockGame extends Omit<gamesRead, 'is_apply' | 'apply_info' | 'time' | 'avatars'> {
  cate_1_id: number
  cate_2_id: number
}

/** Top level: the games; below them the modes, which the tab never shows. */
export const gameCates = defineTable<GameCate & { pid: number }>('gameCates', () => [
  { id: 1, pid: 0, name: '王者荣耀' },
  { id: 2, pid: 0, name: '和平精英' },
  { id: 3, pid: 0, name: '英雄联盟' },
  { id: 11, pid: 1, name: '排位赛' },
  { id: 12, pid: 1, name: '巅峰赛' },
  { id: 21, pid: 2, name: '经典模式' },
  { id: 31, pid: 3, name: '峡谷之巅' },
])

/**
 * Builds the tree from the flat rows by following `pid`, starting at the rows with pid 0. A row
 * whose parent is not in the table is reached by no branch and drops out of the result.
 */
function cateTree(): GameCate[] {
  const rows = gameCates.all()
  // Calls itself for the children, so depth is not limited to two levels; a leaf gets an empty
  // `children` array rather than none. Rows must not form a pid cycle below a root, or this would
  // not end.
  const node = (row: GameCate & { pid: number }): GameCate => ({
    id: row.id,
    name: row.name,
    children: rows.filter((r) => r.pid === row.id).map(node),
  })
  return rows.filter((r) => r.pid === 0).map(node)
}

/**
 * One id counter runs through the three `add` calls, and title, picture, price and category derive
 * from the id, so the same seed rows come out after a reset.
 */
function seedGames(): MockGame[] {
  const games: MockGame[] = []
  let id = 0
  const add = (type: number, count: number) => {
    for (let i = 0; i < count; i++) {
      id += 1
      // Id 1 gives index 1 and category 2, id 3 gives index 0 and category 1. The second level is
      // cate * 10 + 1, here 21 and 11, so these numbers have to match the ids in gameCates.
      const cate = [1, 2, 3][id % 3]
      games.push({
        id,
        title: matchTitle(id),
        thum: `${folder()}/match-${id % 4}.png`,
        create_time: matchTime(id),
        type,
        money: [10, 20, 0.5, 66][id % 4],
        apply_num: (id * 7) % 40,
        game_cate_name: gameCates.find(cate)?.name ?? '',
        cate_1_id: cate,
        cate_2_id: cate * 10 + 1,
        content:
          `<p>${matchTitle(id)}，五人组队或单排均可报名。</p>` +
          `<p><img src="${folder()}/match-${id % 4}.png"></p><p>比赛时间以房间通知为准。</p>`,
      })
    }
  }
  // The order of these calls fixes which ids have which type: 1 to 14 are type 1, 15 to 18 type 2,
  // 19 to 21 type 3. The seeded card log names match 8 as a team win and match 18 as a personal
  // one, which holds only with these counts.
  add(1, 14)
  add(2, 4)
  add(3, 3)
  return games
}

export const games = defineTable<MockGame>('games', seedGames)

/** The avatars of the users who entered a match. */
function avatarsOf(gameId: number | string): { avatar: string }[] {
  // The Set shows a user with several orders for the match once. Orders still at status 1 are
  // unpaid and add no avatar; ids are compared as strings because either side may be a number or a
  // string.
  const ids = new Set(gameOrders.where((o) => String(o.game_id) === String(gameId) && Number(o.status) >= 2).map((o) => o.user_id))
  // Stands in when nobody has paid for the match yet, so the card still shows three avatars. With
  // one real entrant the list has length 1 and no placeholder is mixed in.
  const fallback = [1, 2, 3].map((n) => ({ avatar: `${config.imageHost.images}/avatar.png?u=${n}` }))
  const list = [...ids].map((id) => ({ avatar: db.user(id)?.avatar || `${config.imageHost.images}/avatar.png` }))
  return (list.length ? list : fallback).slice(0, 3)
}

/**
 * Turns a stored match into what the pages receive. Without a viewer id there is no order lookup,
 * and the match reads as not entered.
 */
export function gameRecord(game: MockGame, viewerId?: number): gamesRead {
  const { cate_1_id: _c1, cate_2_id: _c2, ...rest } = game
  // Of several orders by the viewer for this match, the earliest supplies `apply_info`; with none,
  // the [0] yields undefined and `is_apply` becomes 0.
  const entry = viewerId
    ? gameOrders
        .where((o) => o.user_id === viewerId && String(o.game_id) === String(game.id) && Number(o.status) >= 2)
        .sort((a, b) => a.create_time.localeCompare(b.create_time))[0]
    : undefined
  return {
    ...rest,
    avatars: avatarsOf(game.id),
    is_apply: entry ? 1 : 0,
    apply_info: entry ? { create_time: entry.create_time } : null,
  }
}

const HOUR = 3600 * 1000

/**
 * The times are counted back from the moment of seeding and grow with the id, so the list handler
 * can sort by id descending and still show the newest first.
 */
export const trumpets = defineTable<Trumpet & { id: number }>('trumpets', () => [
  { id: 1, user_info: { id: 2, nick_name: '星河' }, content: '今晚八点开黑，缺一位打野！', create_time: stamp(Date.now() - 3 * HOUR) },
  { id: 2, user_info: { id: 4, nick_name: '阿泽4' }, content: '周末杯组队中，来个辅助', create_time: stamp(Date.now() - 2 * HOUR) },
  { id: 3, user_info: { id: 5, nick_name: '南栀5' }, content: '新人求带 & 求组队', create_time: stamp(Date.now() - HOUR) },
])

// ---- pictures --------------------------------------------------------------------------------------

const PALETTE = [
  ['#1a237e', '#7b3ff2'],
  ['#004d40', '#26a69a'],
  ['#4a148c', '#f030bb'],
  ['#bf360c', '#ffb300'],
]

/**
 * The number wraps around the palette, so match-7 gets the colours of match-3 (7 % 4 = 3) and any
 * number yields a picture.
 */
function matchPicture(n: number): string {
  const [from, to] = PALETTE[n % PALETTE.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="690" height="300" fill="url(#g)"/>` +
    `<path d="M520 40l60 34v68l-60 34-60-34V74z" fill="rgba(255,255,255,.16)"/>` +
    `<path d="M600 170l40 23v46l-40 23-40-23v-46z" fill="rgba(255,255,255,.1)"/>` +
    `<path d="M470 220l120-160" stroke="rgba(255,255,255,.25)" stroke-width="10" stroke-linecap="round"/></svg>`
  )
}

/**
 * `mark` is inserted after the background and the circles because SVG paints in document order; an
 * empty mark leaves the plain backdrop.
 */
function backdrop(from: string, to: string, mark: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="750" height="1334" fill="url(#g)"/><circle cx="640" cy="180" r="240" fill="#fff" opacity=".05"/>` +
    `<circle cx="80" cy="1160" r="280" fill="#fff" opacity=".05"/>${mark}</svg>`
  )
}

// The basic parameters' backgrounds of the team room and the versus screen.
const ROOM_PICTURES: Record<string, string> = {
  'card_bg.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="332" height="436" viewBox="0 0 332 436">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7b3ff2"/><stop offset="1" stop-color="#f030bb"/></linearGradient></defs>` +
    `<rect x="6" y="6" width="320" height="424" rx="28" fill="url(#g)" stroke="#ffd54f" stroke-width="6"/>` +
    `<path d="M166 120l30 60 66 10-48 46 12 66-60-32-60 32 12-66-48-46 66-10z" fill="#ffd54f"/>` +
    `<text x="166" y="380" font-size="36" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">赛事卡</text></svg>`,
  'match_bg.png': backdrop('#1b1464', '#5b1a7a', ''),
  'fight_bg.png': backdrop(
    '#0d1b4c',
    '#5e0b3b',
    `<text x="375" y="720" font-size="170" font-weight="900" fill="#fff" opacity=".07" text-anchor="middle" font-family="sans-serif">VS</text>`,
  ),
}

export default [
  post(api.gamesLists, ({ body, headers, user }) => {
    // Without a type the list falls back to type 1. An empty or absent `cate_1_id` means no
    // category filter, and the ids are compared as strings so 2 and "2" select the same matches.
    const type = Number(body.type ?? 1)
    const cate = body.cate_1_id
    const rows = games
      .where((g) => Number(g.type) === type && (cate === undefined || cate === '' || String(g.cate_1_id) === String(cate)))
      .map((g) => gameRecord(g, user?.id))
    // Paging comes after the filter, so page sizes count matching matches.
    return paged(rows, headers)
  }),
  post(api.gamesRead, ({ body, user }) => {
    const game = games.find(body.id as number)
    return game ? ok(gameRecord(game, user?.id)) : fail('赛事不存在')
  }),
  post(api.gameCates, () => ok(cateTree())),
  post(api.trumpets, () => ok(trumpets.all().slice().sort((a, b) => b.id - a.id))),

  http.get(`${config.imageHost.images}/game/:file`, ({ params }) => {
    const file = String(params.file)
    // Captures the digits of names such as match-3.png; other names are looked up in
    // ROOM_PICTURES, and one found in neither ends in a 404.
    const match = /^match-(\d+)\.png$/.exec(file)
    const body = match ? matchPicture(Number(match[1])) : ROOM_PICTURES[file]
    if (!body) return new HttpResponse(null, { status: 404 })
    // The names end in .png but the bodies are SVG text, so the content type has to say so for an
    // img element to draw them.
    return new HttpResponse(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })
  }),
]
