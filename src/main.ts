import { createApp } from 'vue'
import App from './App.vue'
import { settings } from './common/api/config'
import { installMembers } from './common/utils/install'
import APP from './common/utils/app'
import store from './store'

declare global {
  interface Window {
    /** Dev and demo builds only: the facade and the store, for browser journeys to drive. */
    __app?: { APP: typeof APP; store: typeof store }
  }
}

async function start() {
  if (settings.mock) {
    // The mock backend loads only in dev and demo builds; production bundles carry none of it.
    const { startMockWorker } = await import('../mock/browser')
    await startMockWorker()
    window.__app = { APP, store }
    void import('./dormikunit/demo').then((m) => m.installDeviceDemo())
  }
  const app = createApp(App)
  // The controls kit is imported per component where it is used (see vite.config.ts), so nothing is
  // registered app-wide for it here.
  installMembers(app)
  app.use(store)
  app.mount('#app')
}

start()
