export { default } from './cu-month-picker.vue'
