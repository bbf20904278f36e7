export { default } from './cu-business.vue'
