export { default } from './cu-order.vue'
export * from './orderRules'
export { createOrderActions, type OrderActions } from './orderActions'
export { default as OrderSheets } from './OrderSheets.vue'
