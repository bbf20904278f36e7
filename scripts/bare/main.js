// The benchmark's yardstick: Vue and the controls kit from the same node_modules, one fetch of the ten
// talents the home tab shows, and their rows under a tab bar. No router, store or shell.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
