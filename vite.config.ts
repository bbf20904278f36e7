/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig(({ mode }) => ({
  // public/ holds only the mock service worker, which a production build never registers.
  publicDir: mode === 'production' ? false : 'public',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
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
            { name: 'home-logic', test: /src[\\/]pages[\\/]BarHome[\\/](home|firstLoad)\.ts$/, priority: 20 },
            { name: 'home', test: /src[\\/]pages[\\/]BarHome[\\/]index\.vue$/, priority: 10 },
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
