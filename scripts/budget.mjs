// Size of what the entry screen loads in a production build: the shell (index.html's entry and its
// static imports) plus the entry screen's chunk and its static imports, gzip bytes of JS and CSS.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// The Vue runtime sits in the entry chunk and keeps every API that any lazily loaded screen uses, so it
// grows towards its full size as screens are added; the JS budget leaves room for the whole runtime.
// What must stay out is screen and component code, which the budget still catches.
export const BUDGET = { js: 115 * 1024, css: 45 * 1024 }
export const ENTRY_SCREEN = 'src/pages/FlashTest/index.vue'

// A logged-in start goes straight to the home tab: the shell, the home screen and its components (the
// city table and the filter panel load only when opened).
export const HOME_BUDGET = { js: 150 * 1024 }
export const HOME_SCREEN = 'src/pages/BarHome/index.vue'

/** Every file a manifest entry loads before it runs: itself, its static imports, their CSS. */
export function closure(manifest, keys) {
  const js = new Set()
  const css = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    else if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return { js: [...js], css: [...css] }
}

/** The entry screen's own chunk: the page file, else the placeholder that stands in for it. */
export function entryKeys(manifest) {
  const shell = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const screen = manifest[ENTRY_SCREEN] ? ENTRY_SCREEN : Object.keys(manifest).find((k) => /PlaceholderPage\.vue$/.test(k))
  return screen ? [...shell, screen] : shell
}

/** The shell and one screen's chunk. */
export function screenKeys(manifest, screen) {
  return [...Object.keys(manifest).filter((k) => manifest[k].isEntry), ...(manifest[screen] ? [screen] : [])]
}

export function measure(outDir, keysOf = entryKeys) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const files = closure(manifest, keysOf(manifest))
  const gz = (list) => list.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)
  return { js: gz(files.js), css: gz(files.css), files }
}
