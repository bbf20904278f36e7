// Browser journeys: Debian's Chromium (never a downloaded browser) with phone emulation, against the
// built demo folder served by scripts/serve.mjs. Settings: E2E_DIST (folder, default dist-demo),
// E2E_PORT (default 4173), CHROMIUM_PATH (default: `chromium` on PATH).
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found && existsSync(found)) return found
    } catch {
      /* not on PATH */
    }
  }
  return undefined
}

const dist = process.env.E2E_DIST || 'dist-demo'
const port = Number(process.env.E2E_PORT || 4173)
const baseURL = `http://127.0.0.1:${port}`
const phone = devices['Pixel 7']

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI_JSON
    ? [['list'], ['json', { outputFile: 'test-results/playwright.json' }]]
    : [['list']],
  // One folder per port: several runs may share a checkout.
  outputDir: `test-results/playwright-${port}`,
  use: {
    ...phone,
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL,
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: ['--no-sandbox'] },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node scripts/serve.mjs ${dist} ${port}`,
    url: `${baseURL}/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
