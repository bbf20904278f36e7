export { default } from './cu-coupon-item.vue'
