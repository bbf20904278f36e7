// Vitest set-up shared by every unit and component test: the mock backend answers in Node, and every
// test starts from the seeded world, no failure switches, default stand-ins and empty storage.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server, startMockServer } from '@mock/node'
import { mockControl } from '@mock/core'
import { resetDb } from '@mock/db'
import { standins } from '@/platform/standins'
import { forgetEarlyPosition } from '@/platform/location'

// Script and tool tests run in plain Node, without a window.
const clearStorage = () => {
  if (typeof window !== 'undefined') window.localStorage.clear()
}

beforeAll(() => {
  startMockServer()
})

beforeEach(() => {
  clearStorage()
  resetDb()
  mockControl.reset()
  standins.reset()
  forgetEarlyPosition()
})

afterEach(() => {
  server.resetHandlers()
  vi.useRealTimers()
  clearStorage()
})

afterAll(async () => {
  // The controls kit re-measures fixed bars up to 300 ms after they mount; let those timers run while
  // the window still exists, or they fire into a torn-down environment. The mock backend stays up
  // meanwhile, so a screen still loading when the last test ends is answered instead of going out.
  // A screen a test opened last may still be loading lazily and mount during that wait, so wait on
  // until a whole 350 ms have passed without a screen or control added to the page.
  if (typeof window !== 'undefined') await domQuiet(350)
  server.close()
})

async function domQuiet(ms: number, rounds = 8): Promise<void> {
  let added = true
  const watcher = new MutationObserver(() => (added = true))
  watcher.observe(document.body, { childList: true, subtree: true })
  for (let i = 0; i < rounds && added; i++) {
    added = false
    await new Promise((resolve) => setTimeout(resolve, ms))
  }
  watcher.disconnect()
}
