import { createApp } from 'vue'
// The design tokens and the kit's theme, for every screen: first, so that any style may use them.
import './styles/tokens.scss'
import App from './App.vue'
import { installMembers } from './common/utils/install'
import APP from './common/utils/app'
import store from './store'
import { HOME_PATH, startHomeFirstLoad, storedFirstScreen } from './common/utils/startup'
import { preloadLaunchScreen } from './platform/nav'
import { setPageIcon, whenIdle } from './platform/app'
import pageIcon from './static/images/logo.svg?no-inline'

/**
 * How long a signed-in start keeps the launch picture up for the home tab's first list (see `start`): a
 * slow position or place lets the app draw its frame after this and the list follows as it comes.
 */
const HOME_LIST_WAIT_MS = 500

declare global {
  interface Window {
    /** Dev and demo builds only: the facade and the store, for browser journeys to drive. */
    __app?: { APP: typeof APP; store: typeof store }
  }
}

async function start() {
  // A build-time constant, so that a production build drops the mock backend's chunks altogether.
  if (import.meta.env.VITE_MOCK === '1') {
    const { startMockWorker } = await import('../mock/browser')
    await startMockWorker()
    window.__app = { APP, store }
    void import('./dormikunit/demo').then((m) => m.installDeviceDemo())
  }
  // A stored login decides the home tab: its first load starts before anything is drawn, and the frame
  // is drawn once that load has its list (and the tab's view is loaded), or HOME_LIST_WAIT_MS later.
  // Drawn at once, the frame and the tab's view would hold the main thread while the position, place,
  // strip and list take their turns on it between network replies, so the list would come later and
  // paint no sooner.
  // The tab's view is asked once its logic is in: asked together, the view's arrival held up the start
  // of the logic, and with it the place, the strip and the list.
  if (storedFirstScreen() === HOME_PATH) {
    let logicIn!: () => void
    const view = new Promise<void>((resolve) => (logicIn = resolve)).then(() => preloadLaunchScreen('BarHome'))
    const loaded = Promise.all([startHomeFirstLoad(logicIn), view])
    await Promise.race([loaded, new Promise((resolve) => setTimeout(resolve, HOME_LIST_WAIT_MS))])
  }
  const app = createApp(App)
  // The controls kit is imported per component where it is used (see vite.config.ts), so nothing is
  // registered app-wide for it here.
  installMembers(app)
  app.use(store)
  app.mount('#app')
  whenIdle(() => setPageIcon(pageIcon), { afterPaint: true })
}

start()
