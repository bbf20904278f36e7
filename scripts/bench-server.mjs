// The benchmark's own loopback server: built folders as they are (index.html for other addresses), and
// the server paths that the measured screens ask, answered with fixed JSON. It is not the mock backend:
// a production build talks to it as it would to the real server, so sizes and times carry no mock code.
//   startBenchServer({ port, sites: { '/bare/': folder, '/': folder }, api: true }) → { close() }
// The bench runs it as a process of its own, so that answering never waits for the browser's driver:
//   node scripts/bench-server.mjs <port> <api: 0|1> <prefix>=<folder> ...   (prints "listening" when up)
import { createServer } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
}

/** The ten talents both pages draw. */
export const TALENTS = Array.from({ length: 10 }, (_, i) => {
  const id = 101 + i
  return {
    id,
    avatar: `/bench-static/avatar-${i % 5}.svg`,
    voice: '',
    second: 0,
    nick_name: ['晴川', '小鹿', '南风', '阿柚', '星野', '木子', '青禾', '一一', '苏苏', '白桃'][i],
    gender: (i % 2) + 1,
    birth: `${1995 + (i % 6)}-0${1 + (i % 9)}-1${i % 9}`,
    card_id: i % 4 === 0 ? 1 : 0,
    is_expert: 1,
    expert_level_info: { id: 1 + (i % 3), name: '达人', thum: '/bench-static/level.svg' },
    level_info: { id: 1 + (i % 2), name: '等级', thum: '/bench-static/level.svg' },
    is_auth: i % 3 === 0 ? 1 : 0,
    support_num: 120 + i * 7,
    distance: (1.2 + i * 0.8).toFixed(1),
    user_skills: [
      { id: 10 + i, name: '王者荣耀', thum: '/bench-static/skill.svg', type: 1 },
      { id: 30 + i, name: '陪玩', thum: '/bench-static/skill.svg', type: 2 },
    ],
    skill_price: 20 + i * 5,
    is_follow: i % 4 === 1,
  }
})

const SKILLS = Array.from({ length: 5 }, (_, i) => ({ id: 1 + i, name: ['王者荣耀', '和平精英', '英雄联盟', '唱歌', '陪聊'][i], type: 1, attrs: [], price: [] }))

/** A post of the feed, the n-th of the whole list. */
function post(n) {
  return {
    id: n,
    user_info: { id: 200 + (n % 30), nick_name: `用户${n % 30}`, avatar: `/bench-static/avatar-${n % 5}.svg`, gender: 1 + (n % 2) },
    type: n % 3 === 0 ? 2 : 1,
    address: '深圳市',
    content: `第${n}条动态：今天天气不错，一起开黑吗？带上你的好友来玩吧。`,
    imgs: n % 3 === 0 ? [{ url: `/bench-static/avatar-${n % 5}.svg` }] : [],
    video_url: '',
    thum: '',
    topic: ['日常'],
    create_time: '2024-05-01 12:00:00',
    support_num: n % 17,
    support_users: [],
    is_support: 0,
    comment_num: n % 5,
    is_top: 0,
  }
}

export const FEED_TOTAL = 100000

/** The id of the first post of a page of the feed: the posts are numbered from 1 in their order. */
export const firstPostOfPage = (page, limit) => (page - 1) * limit + 1

function envelope(data, page) {
  return { code: 1, msg: 'ok', data, ...(page ? { page } : {}) }
}

function header(req, name) {
  const value = req.headers[name]
  return Array.isArray(value) ? value[0] : (value ?? '')
}

/** The reply of one server path, or null for a path the measured screens never ask (an empty success). */
function answer(path, req) {
  const page = Number(header(req, 'page-num')) || 1
  const limit = Number(header(req, 'page-limit')) || 10
  switch (path) {
    case '/api_users/users/lists':
      // The list the home tab shows: ten talents, then nothing more.
      return envelope(page === 1 ? TALENTS : [], { data_count: TALENTS.length })
    case '/api_users/skills/lists':
      return envelope(SKILLS.slice(0, limit))
    case '/api_users/users/Update':
    case '/api_users/users/read':
      return envelope({ ...BENCH_USER })
    case '/api_systems/params/get_config':
      return envelope({})
    case '/api_query/orders/can_publish':
      return envelope(false)
    case '/api_forum/topics/lists':
      return envelope([{ id: 1, name: '日常' }])
    case '/api_forum/posts/lists': {
      const first = firstPostOfPage(page, limit)
      return envelope(Array.from({ length: limit }, (_, i) => post(first + i)), { data_count: FEED_TOTAL })
    }
    default:
      return envelope([])
  }
}

/** The stored user of a signed-in start (no IM signature; the IM run adds one). */
export const BENCH_USER = { id: 1, nick_name: '测试用户', avatar: '/bench-static/avatar-0.svg', mobile: '13900001111', is_expert: 0, gender: 1 }

/** The reverse geocoder's reply for any coordinates: a district of Shenzhen. */
const GEOCODE = {
  status: '1',
  regeocode: { addressComponent: { adcode: '440305', province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道' } },
}

// Our own pictures: a round face in one of five colours, a level star and a skill dot.
const COLOURS = ['#f7a8c8', '#9bc8f2', '#b9e3a8', '#f5d08a', '#c7b3f0']
function picture(name) {
  const face = /^avatar-(\d)\.svg$/.exec(name)
  if (face) {
    const c = COLOURS[Number(face[1])] ?? COLOURS[0]
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${c}"/><circle cx="50" cy="40" r="18" fill="#fff"/><ellipse cx="50" cy="86" rx="30" ry="20" fill="#fff"/></svg>`
  }
  if (name === 'level.svg') return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><path d="M10 1l2.6 6 6.4.5-4.9 4.2 1.5 6.3L10 14.6 4.4 18l1.5-6.3L1 7.5 7.4 7z" fill="#f5b400"/></svg>'
  if (name === 'skill.svg') return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="8" fill="#7b3ff2"/></svg>'
  return null
}

function fileIn(root, pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const full = normalize(join(root, decoded))
  if (full !== root && !full.startsWith(root + sep)) return null
  try {
    if (statSync(full).isFile()) return full
  } catch {
    /* not there */
  }
  return null
}

// Built files do not change while the bench runs: each is read once.
const contents = new Map()
function contentOf(file) {
  if (!contents.has(file)) contents.set(file, readFileSync(file))
  return contents.get(file)
}

function sendJson(res, body) {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(body))
}

/**
 * Serves `sites` (address prefix → built folder, longest prefix first) and, with `api`, the server paths.
 * Resolves once listening.
 */
export function startBenchServer({ port, sites, api = false }) {
  const prefixes = Object.entries(sites)
    .map(([prefix, folder]) => [prefix, resolve(folder)])
    .sort((a, b) => b[0].length - a[0].length)
  const server = createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://localhost')
    if (api && url.pathname.startsWith('/index.php/')) {
      // Bodies are read and dropped: the replies do not depend on them.
      req.resume()
      req.on('end', () => sendJson(res, answer(url.pathname.slice('/index.php'.length), req)))
      return
    }
    if (api && url.pathname.startsWith('/geo/')) return sendJson(res, GEOCODE)
    if (url.pathname.startsWith('/bench-static/')) {
      const svg = picture(url.pathname.slice('/bench-static/'.length))
      if (!svg) {
        res.writeHead(404)
        return res.end()
      }
      res.writeHead(200, { 'content-type': TYPES['.svg'], 'cache-control': 'public, max-age=31536000' })
      return res.end(svg)
    }
    const site = prefixes.find(([prefix]) => url.pathname.startsWith(prefix))
    if (!site) {
      res.writeHead(404)
      return res.end()
    }
    const [prefix, root] = site
    const inner = '/' + url.pathname.slice(prefix.length)
    let file = fileIn(root, inner)
    if (!file && !/\.[a-z0-9]+$/i.test(inner)) file = join(root, 'index.html')
    if (!file) {
      res.writeHead(404)
      return res.end()
    }
    const headers = { 'content-type': TYPES[extname(file).toLowerCase()] || 'application/octet-stream' }
    headers['cache-control'] = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
    if (file.endsWith('mockServiceWorker.js')) headers['service-worker-allowed'] = '/'
    res.writeHead(200, headers)
    res.end(contentOf(file))
  })
  return new Promise((resolveStart, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () =>
      resolveStart({
        close: () =>
          new Promise((done) => {
            server.close(() => done())
            server.closeAllConnections()
          }),
      }),
    )
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [port, api, ...pairs] = process.argv.slice(2)
  const sites = Object.fromEntries(pairs.map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]))
  const server = await startBenchServer({ port: Number(port), sites, api: api === '1' })
  console.log('listening')
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close().then(() => process.exit(0)))
}
