// Fixtures of the browser journeys. `app.start()` opens the demo build with the mock service worker in
// control, optionally with seeded storage, scripted stand-ins and mock switches in place before the
// app's first line runs. Every journey imports `test` and `expect` from here.
import { test as base, expect, type Page } from '@playwright/test'

export type SwitchKind = 'fail' | 'expire' | 'nonJson' | 'noReply' | 'delay' | 'answer'

export interface StartOptions {
  /** Storage values (stored as JSON text, as the app stores them), set once before the first load. */
  storage?: Record<string, unknown>
  /** Stand-in outcomes in place before the app starts (kept across reloads). */
  standins?: Record<string, unknown>
  /** Mock switches in place before the app starts: [kind, path, argument]. */
  mock?: [SwitchKind, string, unknown?][]
  /** The seeded world with the hostile samples (markup and script in plain-text fields), on every load. */
  hostile?: boolean
  /** Log this seeded user in (by id or mobile) before the app reads storage. */
  loginAs?: number | string
  /** Keep the first-run guide: by default "launchFlag" is set so the app goes past it. */
  firstRun?: boolean
  /**
   * Let the home tab show today's youth-mode notice (and the advert after it): by default "advertisements"
   * holds today, so neither layer covers the home tab.
   */
  youthNotice?: boolean
  /** Start in the world of long texts (mock/longTexts.ts), again after every reload. */
  longTexts?: boolean
}

/** A seeded place in Shenzhen, for journeys that let the home tab locate the device. */
export const HOME_POSITION = Object.freeze({ latitude: 22.54, longitude: 113.943 })

/**
 * The position answer unless a journey scripts `location.current` or gives the browser a position: refused
 * at once, as a browser without the permission does, so the home tab sets no place and nothing waits.
 */
export const NO_POSITION = Object.freeze({ errMsg: 'getLocation:fail auth deny' })

/**
 * The test handles a mock build puts on `window` as it starts (TESTING.md, "Journeys"). A journey
 * may reach any of them once `waitForMock` has returned.
 */
export const HANDLES = ['__mock', '__app', '__nav', '__standins', '__im', '__socket', '__match', '__push', '__device'] as const

/**
 * In the page: whether the app is up (`report` false), or what it still lacks (`report` true): missing
 * handles, no mock worker in control, no screen, the launch routing not landed.
 */
function appCheck({ handles, report }: { handles: readonly string[]; report: boolean }): boolean | string[] {
  const missing = handles.filter((name) => !(window as unknown as Record<string, unknown>)[name])
  if (!navigator.serviceWorker?.controller) missing.push('the mock service worker')
  // A screen is up and the launch routing has landed (the app then takes the launch picture away): a
  // screen a journey opened before that would be replaced by the routing.
  if (!document.querySelector('.nav-page')) missing.push('a screen')
  if (document.getElementById('launch-picture')) missing.push('the launch routing')
  return report ? missing : missing.length === 0
}

export class App {
  /** `browserPosition`: the journey gave the browser a position (`test.use({ geolocation })`), which is used. */
  constructor(
    readonly page: Page,
    readonly browserPosition = false,
  ) {}

  /** Opens `path` (default "/") and waits until the mock backend answers and the app has mounted. */
  async start(path = '/', options: StartOptions = {}): Promise<void> {
    const storage: Record<string, unknown> = { ...(options.firstRun ? {} : { launchFlag: true }), ...options.storage }
    // No journey waits on the browser's position.
    const standins = { ...(this.browserPosition ? {} : { 'location.current': NO_POSITION }), ...options.standins }
    const noticeShown = !options.youthNotice && !('advertisements' in storage)
    await this.page.addInitScript(
      ({ storage, standins, mock, hostile, noticeShown, longTexts }) => {
        // Seed once per journey: a reload must keep what the app wrote since.
        if (!sessionStorage.getItem('__e2e_seeded')) {
          sessionStorage.setItem('__e2e_seeded', '1')
          for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
          // Today's youth-mode notice counts as shown already (the browser's own calendar day).
          if (noticeShown) {
            const now = new Date()
            localStorage.setItem('advertisements', JSON.stringify({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }))
          }
        }
        window.__standinScripts = standins
        window.__mockSwitches = mock as typeof window.__mockSwitches
        window.__mockHostile = hostile
        window.__mockLongTexts = longTexts
      },
      { storage, standins, mock: options.mock ?? [], hostile: !!options.hostile, noticeShown, longTexts: !!options.longTexts },
    )
    await this.page.goto(path)
    await this.waitForMock()
    if (options.loginAs !== undefined) {
      await this.login(options.loginAs)
      await this.page.reload()
      await this.waitForMock()
    }
  }

  /**
   * Waits until the app in this document is up: the mock service worker in control, every test handle
   * in place, a screen mounted and the launch routing landed. After `app.start()` this has run; after a
   * `page.reload()` or `page.goto()` a journey calls it before it reaches a handle.
   */
  async waitForMock(): Promise<void> {
    try {
      await this.page.waitForFunction(appCheck, { handles: HANDLES, report: false }, { timeout: 15_000 })
    } catch (err) {
      const missing = await this.page.evaluate(appCheck, { handles: HANDLES, report: true }).catch(() => ['the page'])
      throw new Error(`the app did not come up; still missing: ${(missing as string[]).join(', ')}`, { cause: err })
    }
  }

  /** Stores the login of a seeded user as a login reply would (user record and token). */
  async login(user: number | string): Promise<{ user: Record<string, unknown>; token: { token: string } }> {
    return this.page.evaluate((who) => {
      const reply = window.__mock!.db.login(who as number)
      localStorage.setItem('user', JSON.stringify(reply.user))
      localStorage.setItem('token', JSON.stringify(reply.token))
      return reply as unknown as { user: Record<string, unknown>; token: { token: string } }
    }, user)
  }

  /** Scripts a stand-in's outcome in the running app. */
  async script(name: string, outcome: unknown): Promise<void> {
    await this.page.evaluate(([n, o]) => window.__standins!.script(n as string, o), [name, outcome] as const)
  }

  /** Flips a mock switch in the running app. */
  async mock(kind: SwitchKind, path: string, arg?: unknown): Promise<void> {
    await this.page.evaluate(
      ([k, p, a]) => {
        const control = window.__mock! as unknown as Record<string, (path: string, arg?: unknown) => void>
        control[k as string](p as string, a)
      },
      [kind, path, arg] as const,
    )
  }

  async clearMock(path?: string): Promise<void> {
    await this.page.evaluate((p) => (p ? window.__mock!.clear(p) : window.__mock!.reset()), path)
  }

  /** Requests the mock backend received for a path. */
  async calls(path: string): Promise<{ body: Record<string, unknown>; headers: Record<string, string> }[]> {
    return this.page.evaluate((p) => window.__mock!.calls(p).map(({ body, headers }) => ({ body, headers })), path)
  }

  /** A stored value, parsed; "" when absent or not JSON, as the app reads it. */
  async storage(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(k)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    }, key)
  }

  async setStorage(key: string, value: unknown): Promise<void> {
    await this.page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)), [key, value] as const)
  }
}

export const test = base.extend<{ app: App }>({
  app: async ({ page, geolocation }, use) => {
    await use(new App(page, !!geolocation))
  },
})

export { expect }
