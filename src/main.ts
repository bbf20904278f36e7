import { createApp } from 'vue'
import App from './App.vue'
import { settings } from './common/api/config'

async function start() {
  if (settings.mock) {
    // The mock backend loads only in dev and demo builds; production bundles carry none of it.
    const { startMockWorker } = await import('../mock/browser')
    await startMockWorker()
  }
  const app = createApp(App)
  app.mount('#app')
}

start()
