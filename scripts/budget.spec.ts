// @vitest-environment node
// Fails the build when the first screens' loads grow past their budgets. Bundle sizes are deterministic,
// so this is a plain check on a production build (no mock code in it).
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { SERVED_ICONS } from '../mock/tables/emojiSet'
import { BUDGET, CARRIER_PAGE, COMPILE_HINT, ENTRY_SCREEN, HOME_BUDGET, HOME_CHUNKS, HOME_LOGIC_CHUNK, HOME_VIEW_CHUNK, ON_DEMAND, closure, entryKeys, homeKeys, measure, readManifest } from './budget.mjs'

/** Texts that only the IM service's client library carries. */
const IM_LIBRARY_MARKS = ['TencentCloudChat.VERSION', 'sdkStateReady', 'wss.im.qcloud.com']
/** An application id of the IM service, so that the build carries the hosted IM client as it ships. */
const IM_APP_ID = '1400000001'
const IM_ADAPTER = 'src/platform/im/hosted.ts'

/** The start of each served icon's first path: no quotes, so it reads the same in any bundle's string. */
function emojiBodies(): string[] {
  const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json')
  const set = JSON.parse(readFileSync(file, 'utf8')) as { icons: Record<string, { body: string }> }
  return SERVED_ICONS.map((name) => /\bd="([^"]{1,60})/.exec(set.icons[name].body)![1])
}

/** The window members through which journeys and the demo drive a dev or demo build. */
const TEST_CONTROLS = ['__nav', '__im', '__push', '__standins', '__mock', '__app', '__socket', '__device']

type Manifest = Record<string, { file: string; name?: string; src?: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }>

describe('first-load budget', () => {
  it('follows static imports, CSS and the dynamic imports on the way, never another screen or what loads on use', () => {
    const manifest = {
      'index.html': {
        file: 'assets/main.js',
        isEntry: true,
        imports: ['_vendor.js'],
        css: ['assets/main.css'],
        dynamicImports: ['src/pages/Other/index.vue', '_home.js', 'src/platform/im/hosted.ts', 'src/platform/early.ts'],
      },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'] },
      'src/platform/early.ts': { file: 'assets/early.js', imports: ['_vendor.js'] },
      'src/pages/FlashTest/index.vue': { file: 'assets/flash.js', imports: ['_vendor.js'], css: ['assets/flash.css'], dynamicImports: ['_cu-talent.js'] },
      '_cu-talent.js': { file: 'assets/cu-talent.js', name: 'cu-talent' },
      '_home.js': { file: 'assets/home.js', name: 'home' },
      'src/pages/Other/index.vue': { file: 'assets/other.js' },
      'src/platform/im/hosted.ts': { file: 'assets/hosted.js' },
    }
    expect(closure(manifest, entryKeys(manifest))).toEqual({
      js: ['assets/main.js', 'assets/vendor.js', 'assets/early.js', 'assets/flash.js'],
      css: ['assets/main.css', 'assets/flash.css'],
      dynamic: ['src/platform/early.ts'],
    })
    expect(closure(manifest, homeKeys(manifest)).js).toEqual(['assets/main.js', 'assets/vendor.js', 'assets/early.js', 'assets/home.js'])
  })

  it(
    `keeps a returning logged-out start under ${BUDGET.js / 1024} KB of JS and ${BUDGET.css / 1024} KB of CSS and a signed-in start to the home tab under ${HOME_BUDGET.js / 1024} KB of JS (gzip), with no IM chunk on the way, no mock code and no test controls`,
    () => {
      const out = mkdtempSync(join(tmpdir(), 'budget-'))
      try {
        execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'production', '--manifest', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
          stdio: 'pipe',
          // Vitest sets NODE_ENV=test, which would build the kit's and Vue's development code.
          env: { ...process.env, NODE_ENV: 'production', VITE_MOCK: '0', VITE_IM_APP_ID: IM_APP_ID },
        })
        const manifest = readManifest(out) as Manifest
        const size = measure(out)
        expect(size.js, `JS of ${size.files.js.join(', ')}`).toBeLessThanOrEqual(BUDGET.js)
        expect(size.css, `CSS of ${size.files.css.join(', ')}`).toBeLessThanOrEqual(BUDGET.css)

        // A signed-in start: the shell and the home tab's view and logic, without what the tab loads when
        // asked (the city table, the filter panel, the 同城 lists).
        const home = measure(out, homeKeys, [...ON_DEMAND, CARRIER_PAGE])
        const homeFiles = HOME_CHUNKS.map((name) => Object.values(manifest).find((c) => c.name === name && c.file.endsWith('.js'))?.file)
        expect(homeFiles.every(Boolean), `chunks ${HOME_CHUNKS.join(', ')} in the build`).toBe(true)
        expect(home.files.js, "the home tab's chunks are measured").toEqual(expect.arrayContaining(homeFiles))
        expect(home.js, `JS of ${home.files.js.join(', ')}`).toBeLessThanOrEqual(HOME_BUDGET.js)
        const lazy = ['src/pages/BarSelectCity/index.vue', 'src/pages/BarHome/FilterPanel.vue'].map((key) => manifest[key]?.file)
        expect(lazy.every(Boolean), 'the city picker and the filter panel are chunks of their own').toBe(true)
        // What a start runs at once (the shell, the home tab, the entry screen) compiles with its script;
        // what loads on use stays lazily compiled.
        const hinted = (file: string) => readFileSync(join(out, file), 'utf8').startsWith(COMPILE_HINT + '\n')
        const atOnce = [...new Set([...home.files.js, manifest[ENTRY_SCREEN].file])]
        expect(atOnce.filter((file) => !hinted(file)), 'start chunks without the compile hint').toEqual([])
        expect(lazy.filter((file) => hinted(file!)), 'on-use chunks with the compile hint').toEqual([])
        // index.html asks the home tab's logic ahead for a stored login: that chunk, not the view.
        const logic = Object.values(manifest).find((c) => c.name === HOME_LOGIC_CHUNK)!.file
        const listed = JSON.parse(/var logic = (\[[^\]]*\])/.exec(readFileSync(join(out, 'index.html'), 'utf8'))![1]) as string[]
        const view = Object.values(manifest).find((c) => c.name === HOME_VIEW_CHUNK && c.file.endsWith('.js'))!.file
        expect(listed[0]).toBe('/' + logic)
        expect(listed).not.toContain('/' + view)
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

        // The IM service's library is in the build, as chunks of its own behind the adapter, which only
        // the IM seat in the shell imports, on the first IM operation: no start loads any of it on the way
        // to its first screen, and the home tab's chunks do not reach it at all.
        const libraryFiles = Object.entries(manifest)
          .filter(([key]) => key.includes('node_modules/@tencentcloud/chat/') || key === IM_ADAPTER)
          .map(([, chunk]) => chunk.file)
        expect(libraryFiles.length, 'IM library chunks in the manifest').toBeGreaterThan(1)
        const marked = scripts.filter((f) => IM_LIBRARY_MARKS.some((mark) => readFileSync(join(out, 'assets', f), 'utf8').includes(mark)))
        expect(marked.length, 'chunks carrying the IM library').toBeGreaterThan(0)
        const importers = Object.keys(manifest).filter((key) => [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])].includes(IM_ADAPTER))
        expect(importers).toEqual(['index.html'])
        const imOnTheWay = (files: string[]) => files.filter((f) => libraryFiles.includes(f) || marked.includes(f.replace(/^assets\//, '')))
        expect(imOnTheWay(size.files.js)).toEqual([])
        expect(imOnTheWay(home.files.js)).toEqual([])
      } finally {
        rmSync(out, { recursive: true, force: true })
      }
    },
    180_000,
  )
})
