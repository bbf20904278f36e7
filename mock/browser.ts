// The mock backend in the browser (dev and demo builds only; main.ts loads this file by dynamic import).
import { setupWorker } from 'msw/browser'
import { handlers } from './index'
import { mockControl, type MockControl } from './core'
import { db, resetDb, type Db } from './db'

declare global {
  interface Window {
    __mock?: MockControl & { db: Db; resetDb: typeof resetDb }
  }
}

export async function startMockWorker(): Promise<void> {
  window.__mock = Object.assign(mockControl, { db, resetDb })
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}
