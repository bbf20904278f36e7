#!/usr/bin/env node
// A small static server for a built folder: files as they are, index.html for every other address
// (the app routes by path). Used by the browser journeys and the benchmark instead of `vite preview`,
// which refuses to run twice for one project.
//   node scripts/serve.mjs [folder=dist-demo] [port=4173]
import { createServer } from 'node:http'
import { createReadStream, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'

const root = resolve(process.argv[2] || process.env.E2E_DIST || 'dist-demo')
const port = Number(process.argv[3] || process.env.E2E_PORT || 4173)

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
}

function fileFor(pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const full = normalize(join(root, decoded))
  // Never serve anything outside the folder.
  if (full !== root && !full.startsWith(root + sep)) return null
  try {
    const st = statSync(full)
    if (st.isFile()) return full
    if (st.isDirectory()) {
      const index = join(full, 'index.html')
      if (statSync(index).isFile()) return index
    }
  } catch {
    /* not there */
  }
  return null
}

const server = createServer((req, res) => {
  const url = new URL(req.url || '/', 'http://localhost')
  let file = fileFor(url.pathname)
  const isAsset = /\.[a-z0-9]+$/i.test(url.pathname)
  if (!file && !isAsset) file = join(root, 'index.html')
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain' })
    res.end('not found')
    return
  }
  const headers = { 'content-type': types[extname(file).toLowerCase()] || 'application/octet-stream' }
  // Hashed assets never change; the page and the worker must always be fresh.
  headers['cache-control'] = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
  if (file.endsWith('mockServiceWorker.js')) headers['service-worker-allowed'] = '/'
  res.writeHead(200, headers)
  if (req.method === 'HEAD') return res.end()
  createReadStream(file).pipe(res)
})

server.listen(port, '127.0.0.1', () => {
  console.log(`serving ${root} on http://127.0.0.1:${port}`)
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close(() => process.exit(0)))
