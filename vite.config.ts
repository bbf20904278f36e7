/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { SERVED_ICONS } from './mock/tables/emojiSet.ts'
import { COMPILE_HINT, ENTRY_SCREEN, HOME_CHUNKS, HOME_LOGIC_CHUNK, HOME_VIEW_CHUNK } from './scripts/budget.mjs'

/**
 * `virtual:emoji-set`: the icons of the open emoji set that the mock backend serves (a few dozen of the
 * set's thousands, a few MB whole). Only mock code imports it, so a production build carries none.
 */
function emojiSubset(): Plugin {
  const id = 'virtual:emoji-set'
  return {
    name: 'emoji-subset',
    resolveId: (source) => (source === id ? '\0' + id : null),
    load(resolved) {
      if (resolved !== '\0' + id) return null
      const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json')
      const set = JSON.parse(readFileSync(file, 'utf8')) as { width?: number; height?: number; icons: Record<string, unknown> }
      const icons: Record<string, unknown> = {}
      for (const name of SERVED_ICONS) {
        if (!set.icons[name]) this.error(`the emoji set has no icon "${name}"`)
        icons[name] = set.icons[name]
      }
      return `export default ${JSON.stringify({ width: set.width ?? 16, height: set.height ?? 16, icons })}`
    },
  }
}

/**
 * The chunks a start runs at once (the entry, the home tab's view and logic, the entry screen, and what
 * they import) carry the compile hint: their functions are compiled on the thread that streams the
 * script instead of one by one on the main thread at their first call, most of them during the first
 * mount. Chunks that load on use stay lazily compiled. A browser without the hint reads a comment.
 */
function startupCompileHints(names: readonly string[], screens: readonly string[]): Plugin {
  return {
    name: 'startup-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const startup = new Set<string>()
        const add = (fileName: string) => {
          const chunk = byFile.get(fileName)
          if (!chunk || startup.has(fileName)) return
          startup.add(fileName)
          chunk.imports.forEach(add)
        }
        for (const chunk of chunks) {
          const screen = chunk.facadeModuleId?.replace(/\\/g, '/') ?? ''
          if (chunk.isEntry || names.includes(chunk.name) || screens.some((s) => screen.endsWith(s))) add(chunk.fileName)
        }
        for (const fileName of startup) {
          const chunk = byFile.get(fileName)!
          if (chunk.code.startsWith(COMPILE_HINT)) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          // One line more at the top: the source map's lines move down by one (the map may already be
          // out as a file of its own).
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
          const mapFile = bundle[`${fileName}.map`]
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string }
            map.mappings = ';' + map.mappings
            mapFile.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}

// Where index.html's script lists the home tab's logic chunk (see homeLogicPreload).
const HOME_LOGIC_FILES = '/*home-logic-files*/ []'

/**
 * index.html asks the home tab's logic ahead of the entry on a start that storage alone sends to the
 * home tab: the build writes that chunk's files (with what it imports beyond the entry) into the
 * script's empty list. A dev server leaves the list empty.
 */
function homeLogicPreload(): Plugin {
  let base = '/'
  return {
    name: 'home-logic-preload',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(HOME_LOGIC_FILES)) throw new Error(`index.html has no ${HOME_LOGIC_FILES}`)
        const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === 'chunk')
        const logic = chunks.find((chunk) => chunk.name === HOME_LOGIC_CHUNK)
        const entry = chunks.find((chunk) => chunk.isEntry)
        if (!logic || !entry) return html.replace(HOME_LOGIC_FILES, '[]')
        const loading = new Set([entry.fileName, ...entry.imports])
        const files = [logic.fileName, ...logic.imports.filter((file) => !loading.has(file))].map((file) => base + file)
        return html.replace(HOME_LOGIC_FILES, JSON.stringify(files))
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  // public/ holds only the mock service worker, which a production build never registers.
  publicDir: mode === 'production' ? false : 'public',
  plugins: [
    vue(),
    emojiSubset(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    startupCompileHints(HOME_CHUNKS, [ENTRY_SCREEN]),
    homeLogicPreload(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  css: {
    preprocessorOptions: {
      // rpx(n) in every <style lang="scss"> without an import of its own.
      scss: { additionalData: '@use "@/styles/rpx.scss" as *;\n' },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The tab bar's ten icons would be 7 KB of base64 text in the entry script: they are files instead.
    assetsInlineLimit: (file: string) => (file.includes('/static/images/foot/') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The home tab, which nearly every start shows first, comes as two chunks instead of forty: its
          // logic with what it needs (the launch starts it early) and its view with the parts it draws.
          // What the entry already holds stays there, and what the tab loads on demand stays apart.
          groups: [
            { name: 'index', tags: ['$initial'], priority: 30 },
            { name: HOME_LOGIC_CHUNK, test: /src[\\/]pages[\\/]BarHome[\\/](home|firstLoad)\.ts$/, priority: 20 },
            { name: HOME_VIEW_CHUNK, test: /src[\\/]pages[\\/]BarHome[\\/]index\.vue$/, priority: 10 },
          ],
        },
      },
    },
  },
  // Build output and test reports change on every build and run; a dev server has nothing to reload there.
  server: { watch: { ignored: ['**/dist/**', '**/dist-demo/**', '**/test-results/**', '**/playwright-report/**', '**/coverage/**'] } },
  test: {
    environment: 'happy-dom',
    // Tests never fetch stylesheets or scripts; markup naming one (the sanitiser's samples) loads nothing
    // quietly instead of printing a loading error.
    environmentOptions: {
      happyDOM: { settings: { disableCSSFileLoading: true, disableJavaScriptFileLoading: true, handleDisabledFileLoadingAsSuccess: true } },
    },
    include: ['src/**/*.spec.ts', 'mock/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    setupFiles: ['./src/test/setup.ts'],
    // A screen test's first case compiles the frame and its screen's chunks; on a busy machine with
    // every file running at once that alone can pass the 5 s default.
    testTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
    env: { VITE_MOCK: '1' },
    reporters: process.env.CI_JSON ? ['default', ['json', { outputFile: 'test-results/vitest.json' }]] : ['default'],
  },
}))
