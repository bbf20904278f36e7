export { default } from './cu-asset-log.vue'
