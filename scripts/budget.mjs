// What the first screens of a production build load, from its manifest: gzip bytes of JS and CSS.
//   - a returning logged-out start: the shell (index.html's entry) and the entry screen;
//   - a signed-in start: the shell and the home tab's chunks, up to its first talent.
// A start loads a chunk's static imports and also the dynamic imports that run on the way to its first
// screen, so both are followed; not followed are the other screens and what loads only on use (ON_DEMAND).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET = { js: 90 * 1024, css: 45 * 1024 }
export const ENTRY_SCREEN = 'src/pages/FlashTest/index.vue'

export const HOME_BUDGET = { js: 100 * 1024 }
/** The home tab's chunks, by the names vite.config.ts gives them: its view and its logic. */
export const HOME_VIEW_CHUNK = 'home'
export const HOME_LOGIC_CHUNK = 'home-logic'
export const HOME_CHUNKS = [HOME_VIEW_CHUNK, HOME_LOGIC_CHUNK]
/** V8's compile hint, first in the chunks a start runs (vite.config.ts): their functions compile with the script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Dynamic imports that run only on use, after the first screen is up: [why, manifest key or chunk name].
 * The IM service's adapter loads on the first IM operation, which the home tab makes once its list has
 * painted (the bench checks the order in a browser).
 */
export const ON_DEMAND = [
  ['the table of the other screens', /^src\/platform\/nav\/screenFiles\.ts$/],
  ['the dialog, the action sheet, the picture preview', /^src\/platform\/feedback\/(dialog|sheet|preview)\.ts$/],
  ['the place chooser', /^src\/platform\/location\/PlaceSheet\.vue$/],
  ['the IM service adapter and its library', /^src\/platform\/im\/hosted\.ts$/],
  ['media, uploads, payment and sign-in routines', /^(src\/common\/utils\/common\.ts|common)$/],
  ["the home tab's filter panel and choice sheet", /^src\/pages\/BarHome\/(FilterPanel|ChoiceSheet)\.vue$/],
  ["the home tab's 同城 lists", /^cu-(talent|business)$/],
  ['the virtualiser, which a list loads once it has grown long', /^src\/(components\/cu-list-shell\/VirtualRows\.vue|common\/useVirtualizer\.ts)$/],
]

/** Loaded on use after a signed-in start, though the entry screen opens it at once. */
export const CARRIER_PAGE = ["the carrier's login page, which only the entry screen opens", /^src\/platform\/onekey\/AuthPage\.vue$/]

const isScreen = (manifest, key) => /^src\/pages\/[^/]+\/index\.vue$/.test(key) || HOME_CHUNKS.includes(manifest[key]?.name)
const matches = (rules, manifest, key) => rules.some(([, pattern]) => pattern.test(key) || pattern.test(manifest[key]?.name ?? ''))

/**
 * Every file the chunks `keys` load before their screen shows: themselves, their static imports, the
 * dynamic imports that are neither another screen nor loaded on demand, and their CSS.
 */
export function closure(manifest, keys, onDemand = ON_DEMAND) {
  const js = new Set()
  const css = new Set()
  const seen = new Set()
  const dynamic = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    else if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const dep of chunk.imports ?? []) visit(dep)
    for (const dep of chunk.dynamicImports ?? []) {
      if (isScreen(manifest, dep) || matches(onDemand, manifest, dep)) continue
      dynamic.add(dep)
      visit(dep)
    }
  }
  keys.forEach(visit)
  return { js: [...js], css: [...css], dynamic: [...dynamic] }
}

const shell = (manifest) => Object.keys(manifest).filter((k) => manifest[k].isEntry)

/** The shell and the entry screen (the placeholder stands in for a screen not built). */
export function entryKeys(manifest) {
  const screen = manifest[ENTRY_SCREEN] ? ENTRY_SCREEN : Object.keys(manifest).find((k) => /PlaceholderPage\.vue$/.test(k))
  return screen ? [...shell(manifest), screen] : shell(manifest)
}

/** The shell and the home tab's chunks. */
export function homeKeys(manifest) {
  return [...shell(manifest), ...Object.keys(manifest).filter((k) => HOME_CHUNKS.includes(manifest[k].name) && manifest[k].file.endsWith('.js'))]
}

export function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
}

export function measure(outDir, keysOf = entryKeys, onDemand = ON_DEMAND) {
  const manifest = readManifest(outDir)
  const files = closure(manifest, keysOf(manifest), onDemand)
  const gz = (list) => list.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)
  return { js: gz(files.js), css: gz(files.css), files }
}
