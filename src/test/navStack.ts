// A stand-in navigation stack for tests of code that lives as long as a screen: the test opens screen
// records itself and closes them, which runs what the code hung on that screen's unload.
//
//   vi.mock('@/platform/nav', async (original) =>
//     (await import('@/test/navStack')).withFakeStack(await original<typeof import('@/platform/nav')>()))
import { toRaw } from 'vue'

export interface FakePage {
  id: number
  route: string
  options: object
  $vm: object
  hooks: { unload: Set<() => void> }
}

export const fakePages: FakePage[] = []

/** The nav module with its stack replaced: the screen record given, or the top one, is the one whose unload counts. */
export function withFakeStack<Nav extends object>(nav: Nav) {
  return {
    ...nav,
    getCurrentPages: () => [...fakePages],
    onScreenUnload: (screen: object | undefined, onGone: () => void) => {
      const entry = screen ? fakePages.find((page) => toRaw(page.$vm) === toRaw(screen)) : fakePages.at(-1)
      if (!entry) return () => {}
      entry.hooks.unload.add(onGone)
      return () => entry.hooks.unload.delete(onGone)
    },
  }
}

/** Puts a screen with record `state` on top; the function returned closes it and runs its unload hooks. */
export function openFakeScreen(state: object, route = 'pages/UserRechange/index'): () => void {
  const entry: FakePage = { id: fakePages.length + 1, route, options: {}, $vm: state, hooks: { unload: new Set() } }
  fakePages.push(entry)
  return () => {
    fakePages.splice(fakePages.indexOf(entry), 1)
    for (const fn of [...entry.hooks.unload]) fn()
  }
}

export function clearFakeStack(): void {
  fakePages.length = 0
}
