// The mock backend in the browser (dev and demo builds only; main.ts loads this file by dynamic import).
import { setupWorker } from 'msw/browser'
import { handlers } from './index'
import { mockControl, type MockControl } from './core'
import { db, resetDb, type Db } from './db'
import { seedPosts } from './api/forum-posts'

declare global {
  interface Window {
    __mock?: MockControl & { db: Db; resetDb: typeof resetDb; seedPosts: typeof seedPosts }
    /** Switches a browser journey sets before the app starts: [kind, path, argument]. */
    __mockSwitches?: [string, string, unknown?][]
    /** A browser journey's start in the world of long texts. */
    __mockLongTexts?: boolean
    /** Set by a browser journey before the app starts: the world with the hostile samples. */
    __mockHostile?: boolean
  }
}

type SwitchKind = 'fail' | 'expire' | 'nonJson' | 'noReply' | 'delay' | 'answer'

export async function startMockWorker(): Promise<void> {
  window.__mock = Object.assign(mockControl, { db, resetDb, seedPosts })
  if (window.__mockHostile) mockControl.hostile()
  for (const [kind, path, arg] of window.__mockSwitches ?? []) {
    const flip = mockControl[kind as SwitchKind] as ((path: string, arg?: unknown) => void) | undefined
    if (typeof flip === 'function') flip(path, arg)
  }
  if (window.__mockLongTexts) mockControl.longTexts()
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}
