// The mock backend's world: one in-memory, seeded, deterministic data set. Tests start every case from
// the same seed (resetDb); handler files of every server area keep their records in tables made with
// defineTable so that a reset re-seeds them too.
import { config } from '@/common/api/config'
import type { LevelBlock, LoginData, TokenRecord, UserRecord } from '@/common/types'

/** A user as the server stores it: the app's user record plus what never leaves the mock (see publicUser). */
export interface MockUser extends UserRecord {
  password: string
  user_sig: string
  openid_wechat: string
  openid_apple: string
}

export type TokenInfo = TokenRecord
export type { LevelBlock }

const images = () => config.imageHost.images

// A small linear congruential generator: the same seed gives the same world on every run.
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 0x100000000
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:mm:ss" of a moment, as the server writes dates. */
export function stamp(at: Date | number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * The day `days` from today (negative: before) at a time of day ("19:30"), as the server writes it: the
 * seeded world is dated around the day it is seeded.
 */
export function dayAt(days: number, time = '00:00'): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${stamp(d).slice(0, 10)} ${time.length === 5 ? time + ':00' : time}`
}

function level(id: number, name: string): LevelBlock {
  // The platform level of a user record also says its number, which own-post pinning reads.
  return { id, name, thum: `${images()}/level/${id}.png`, current_level: id }
}

function expertLevel(id: number, name: string): LevelBlock {
  return { id, name, thum: `${images()}/expert_level/${id}.png` }
}

let nextUserId = 1
function makeUser(fields: Partial<MockUser> & { mobile: string }): MockUser {
  const id = fields.id ?? nextUserId
  nextUserId = Math.max(nextUserId, id + 1)
  return {
    id,
    unid: String(100000 + id),
    nick_name: `用户${id}`,
    avatar: '',
    password: 'abc123',
    gender: 1,
    birth: '1998-06-01',
    card_id: '',
    is_vip: 0,
    is_expert: 0,
    is_auth: 0,
    user_sig: `sig-${id}`,
    level_info: level(1, 'LV1'),
    expert_level_info: {},
    expert_score: 0,
    poster: '',
    game_card: '',
    province_code: '440000',
    city_code: '440300',
    area_code: '440305',
    openid_wechat: '',
    openid_apple: '',
    ...fields,
  }
}

function seedUsers(): MockUser[] {
  nextUserId = 1
  const names = ['星河', '晚风', '青柠', '小鹿', '阿泽', '南栀', '北川', '柚子']
  const rand = seeded(20240601)
  const users: MockUser[] = [
    // The demo account: plain user with a bound mobile.
    makeUser({ id: 1, mobile: '13800000001', nick_name: '林小满', avatar: `${images()}/avatar.png` }),
    // A talent of level 2 with real name done and a VIP card.
    makeUser({
      id: 2,
      mobile: '13800000002',
      nick_name: '星河',
      gender: 2,
      birth: '2000-03-15',
      is_expert: 1,
      is_auth: 1,
      is_vip: 1,
      card_id: 2,
      expert_level_info: expertLevel(2, '白银达人'),
      expert_score: 86,
      level_info: level(3, 'LV3'),
    }),
    // A user who has no avatar yet (the client fills in the default picture).
    makeUser({ id: 3, mobile: '13800000003', nick_name: '晚风' }),
  ]
  for (let i = 4; i <= 12; i++) {
    const expert = rand() < 0.6
    users.push(
      makeUser({
        id: i,
        mobile: `1390000${String(i).padStart(4, '0')}`,
        nick_name: names[i % names.length] + i,
        gender: rand() < 0.5 ? 1 : 2,
        birth: `${1990 + Math.floor(rand() * 12)}-0${1 + Math.floor(rand() * 9)}-1${Math.floor(rand() * 9)}`,
        is_expert: expert ? 1 : 0,
        is_auth: expert ? 1 : 0,
        expert_level_info: expert ? expertLevel(1 + Math.floor(rand() * 3), '达人') : {},
        expert_score: expert ? Math.floor(rand() * 100) : 0,
      }),
    )
  }
  // An account made without a mobile (by a WeChat or Apple sign-in): the paid actions ask to bind one.
  users.push(makeUser({ id: 13, mobile: '', nick_name: '新用户' }))
  return users
}

// ---- extra tables -------------------------------------------------------------------------------

export interface Table<T extends { id: number | string }> {
  all(): T[]
  find(id: number | string): T | undefined
  where(pred: (row: T) => boolean): T[]
  insert(row: Omit<T, 'id'> & { id?: T['id'] }): T
  update(id: number | string, patch: Partial<T>): T | undefined
  remove(id: number | string): boolean
}

interface TableState {
  seed: () => { id: number | string }[]
  rows: { id: number | string }[]
}

const tables = new Map<string, TableState>()

/** A table of the world, seeded now and again on every reset. Define it once, at module level. */
export function defineTable<T extends { id: number | string }>(name: string, seed: () => T[]): Table<T> {
  const state: TableState = { seed, rows: seed() }
  tables.set(name, state)
  const rows = () => state.rows as T[]
  const same = (a: number | string, b: number | string) => String(a) === String(b)
  return {
    all: () => rows(),
    find: (id) => rows().find((r) => same(r.id, id)),
    where: (pred) => rows().filter(pred),
    insert(row) {
      const numeric = rows().map((r) => Number(r.id)).filter(Number.isFinite)
      const full = { ...row, id: row.id ?? (numeric.length ? Math.max(...numeric) + 1 : 1) } as T
      rows().push(full)
      return full
    },
    update(id, patch) {
      const row = rows().find((r) => same(r.id, id))
      if (row) Object.assign(row, patch)
      return row
    },
    remove(id) {
      const i = rows().findIndex((r) => same(r.id, id))
      if (i >= 0) rows().splice(i, 1)
      return i >= 0
    },
  }
}

/** Every table of the world by name, with its rows as they stand, for tests that look over the whole world. */
export function worldTables(): [name: string, rows: readonly unknown[]][] {
  return [...tables].map(([name, state]) => [name, state.rows])
}

// ---- users and sessions -------------------------------------------------------------------------

let users: MockUser[] = seedUsers()
// Sessions outlive a reload of the page (the world is rebuilt from the seed, but a user who logged in
// stays logged in), as they would on a real server.
const SESSION_KEY = '__mock_sessions'
const sessions = new Map<string, TokenInfo>(loadSessions())
let tokenCounter = sessions.size

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

function loadSessions(): [string, TokenInfo][] {
  try {
    const list = JSON.parse(sessionStore()?.getItem(SESSION_KEY) ?? '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

function saveSessions(): void {
  try {
    sessionStore()?.setItem(SESSION_KEY, JSON.stringify([...sessions]))
  } catch {
    /* private mode: sessions end with the page */
  }
}
const resetHooks: (() => void)[] = []

// The user record as the app receives it: the shared type, so the mock cannot send what the app does not read.
function publicUser(user: MockUser): UserRecord & { user_sig: string } {
  const { password: _p, openid_wechat: _w, openid_apple: _a, ...rest } = user
  return structuredClone(rest)
}

export const db = {
  users(): MockUser[] {
    return users
  },
  user(id: number | string): MockUser | undefined {
    return users.find((u) => String(u.id) === String(id))
  },
  userByMobile(mobile: string): MockUser | undefined {
    // An empty mobile names no account, not the accounts that have none.
    return mobile ? users.find((u) => u.mobile === mobile) : undefined
  },
  addUser(fields: Partial<MockUser> & { mobile: string }): MockUser {
    const user = makeUser({ ...fields, id: fields.id ?? Math.max(0, ...users.map((u) => u.id)) + 1 })
    users.push(user)
    return user
  },
  updateUser(id: number | string, patch: Partial<MockUser>): MockUser | undefined {
    const user = db.user(id)
    if (user) Object.assign(user, patch)
    return user
  },
  /** Opens a session for the user and returns its token record. */
  openSession(userId: number): TokenInfo {
    tokenCounter += 1
    const info: TokenInfo = {
      token: `tk-${userId}-${tokenCounter.toString(36).padStart(6, '0')}`,
      user_id: userId,
      expire_time: 1893456000,
    }
    sessions.set(info.token, info)
    saveSessions()
    return { ...info }
  },
  closeSession(token: string): void {
    sessions.delete(token)
    saveSessions()
  },
  /** Ends every session of a user (a password change, a kick-out). */
  closeSessionsOf(userId: number): void {
    for (const [token, info] of sessions) if (info.user_id === userId) sessions.delete(token)
    saveSessions()
  },
  userByToken(token: string): MockUser | null {
    const info = sessions.get(token)
    return info ? (db.user(info.user_id) ?? null) : null
  },
  /** The user record as the server sends it: everything but the secrets. */
  publicUser,
  /** The data of a login reply: {user, token}. */
  loginReply(user: MockUser): LoginData & { user: ReturnType<typeof publicUser> } {
    return { user: publicUser(user), token: db.openSession(user.id) }
  },
  /** A user logged in at once, for tests and seeded browser sessions. */
  login(mobileOrId: string | number = 1): LoginData & { user: ReturnType<typeof publicUser> } {
    const user = typeof mobileOrId === 'string' ? db.userByMobile(mobileOrId) : db.user(mobileOrId)
    if (!user) throw new Error(`no user ${mobileOrId}`)
    return db.loginReply(user)
  },
  /** Runs fn on every reset, for state that handler files keep outside tables. */
  onReset(fn: () => void): void {
    resetHooks.push(fn)
  },
}

export type Db = typeof db

/** Back to the seed: users, sessions and every table. */
export function resetDb(): void {
  users = seedUsers()
  sessions.clear()
  saveSessions()
  tokenCounter = 0
  for (const state of tables.values()) state.rows = state.seed()
  for (const fn of resetHooks) fn()
}
