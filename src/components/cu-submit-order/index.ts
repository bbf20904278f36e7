export { default } from './cu-submit-order.vue'
