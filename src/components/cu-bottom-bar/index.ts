export { default } from './cu-bottom-bar.vue'
