export { default } from './cu-coupon.vue'
export { couponValue, couponTypeName, sceneTag, validityLine } from './couponText'
