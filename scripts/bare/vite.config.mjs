// Build of the benchmark's bare page (the bench runs it with --outDir); served under /bare/.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  root: import.meta.dirname,
  base: '/bare/',
  publicDir: false,
  plugins: [vue()],
  build: { target: 'es2020', emptyOutDir: true },
  logLevel: 'error',
})
