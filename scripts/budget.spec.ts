// @vitest-environment node
// Fails the build when the entry screen's first load grows past its budget. Bundle sizes are
// deterministic, so this is a plain check on a production build (no mock code in it).
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { SERVED_ICONS } from '../mock/tables/emojiSet'
import { BUDGET, HOME_BUDGET, HOME_SCREEN, closure, entryKeys, measure, screenKeys } from './budget.mjs'

/** Texts that only the IM service's client library carries. */
const IM_LIBRARY_MARKS = ['TencentCloudChat.VERSION', 'sdkStateReady', 'wss.im.qcloud.com']
/** An application id of the IM service, so that the build carries the hosted IM client as it ships. */
const IM_APP_ID = '1400000001'

/** The start of each served icon's first path: no quotes, so it reads the same in any bundle's string. */
function emojiBodies(): string[] {
  const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json')
  const set = JSON.parse(readFileSync(file, 'utf8')) as { icons: Record<string, { body: string }> }
  return SERVED_ICONS.map((name) => /\bd="([^"]{1,60})/.exec(set.icons[name].body)![1])
}

/** The window members through which journeys and the demo drive a dev or demo build. */
const TEST_CONTROLS = ['__nav', '__im', '__push', '__standins', '__mock', '__app', '__socket', '__device']

describe('entry-screen budget', () => {
  it('follows static imports and CSS, never dynamic ones', () => {
    const manifest = {
      'index.html': { file: 'assets/main.js', isEntry: true, imports: ['_vendor.js'], css: ['assets/main.css'], dynamicImports: ['src/pages/Other/index.vue'] },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'] },
      'src/pages/FlashTest/index.vue': { file: 'assets/flash.js', imports: ['_vendor.js'], css: ['assets/flash.css'] },
      'src/pages/Other/index.vue': { file: 'assets/other.js' },
    }
    expect(closure(manifest, entryKeys(manifest))).toEqual({
      js: ['assets/main.js', 'assets/vendor.js', 'assets/flash.js'],
      css: ['assets/main.css', 'assets/flash.css'],
    })
  })

  it('keeps the shell and the entry screen under 115 KB of JS and 45 KB of CSS (gzip), the shell and the home tab under 150 KB of JS, with no mock code, no test controls and no IM library', () => {
    const out = mkdtempSync(join(tmpdir(), 'budget-'))
    try {
      execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'production', '--manifest', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
        stdio: 'pipe',
        // Vitest sets NODE_ENV=test, which would build the kit's and Vue's development code.
        env: { ...process.env, NODE_ENV: 'production', VITE_MOCK: '0', VITE_IM_APP_ID: IM_APP_ID },
      })
      const size = measure(out)
      expect(size.js, `JS of ${size.files.js.join(', ')}`).toBeLessThanOrEqual(BUDGET.js)
      expect(size.css, `CSS of ${size.files.css.join(', ')}`).toBeLessThanOrEqual(BUDGET.css)
      // A logged-in start: the shell and the home tab with its components, without the city table and the
      // filter panel, which load when opened.
      const home = measure(out, (manifest) => screenKeys(manifest, HOME_SCREEN))
      const built = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
      expect(home.files.js, 'the home screen\'s chunk is measured').toContain(built[HOME_SCREEN]!.file)
      expect(home.js, `JS of ${home.files.js.join(', ')}`).toBeLessThanOrEqual(HOME_BUDGET.js)
      const lazy = ['src/pages/BarSelectCity/index.vue', 'src/pages/BarHome/FilterPanel.vue'].map((key) => built[key]?.file)
      expect(lazy.every(Boolean), 'the city picker and the filter panel are chunks of their own').toBe(true)
      expect(home.files.js.filter((file) => lazy.includes(file))).toEqual([])
      // The mock backend and its service worker client must not ride along, not even as an unused chunk.
      const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
      const carrying = scripts.filter((f) => /mockServiceWorker|\[MSW\]/.test(readFileSync(join(out, 'assets', f), 'utf8')))
      expect(carrying).toEqual([])
      // Nor may the controls that journeys and the demo drive the app with.
      const controls = scripts.flatMap((f) => {
        const text = readFileSync(join(out, 'assets', f), 'utf8')
        // Whole names only: class names such as post__imgs must not read as __im.
        return TEST_CONTROLS.filter((name) => new RegExp(`\\b${name}\\b`).test(text)).map((name) => `${name} in ${f}`)
      })
      expect(controls).toEqual([])
      // Nor the pictures of the open emoji set that the mock serves.
      const pictures = emojiBodies()
      const drawn = scripts.filter((f) => {
        const text = readFileSync(join(out, 'assets', f), 'utf8')
        return pictures.some((body) => text.includes(body))
      })
      expect(drawn).toEqual([])

      // The IM service's library is in the build, as chunks of its own that the first IM operation
      // loads; neither the first load nor the home tab's chunks carry any of it.
      const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
      const libraryFiles = Object.entries(manifest)
        .filter(([key]) => key.includes('node_modules/@tencentcloud/chat/'))
        .map(([, chunk]) => chunk.file)
      expect(libraryFiles.length, 'IM library chunks in the manifest').toBeGreaterThan(0)
      const marked = scripts.filter((f) => IM_LIBRARY_MARKS.some((mark) => readFileSync(join(out, 'assets', f), 'utf8').includes(mark)))
      expect(marked.length, 'chunks carrying the IM library').toBeGreaterThan(0)
      expect(manifest[HOME_SCREEN], 'the home tab chunk').toBeDefined()
      const firstLoad = closure(manifest, [...entryKeys(manifest), HOME_SCREEN]).js
      expect(firstLoad.filter((f) => libraryFiles.includes(f) || marked.includes(f.replace(/^assets\//, '')))).toEqual([])
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  }, 180_000)
})
