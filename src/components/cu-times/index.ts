export { default } from './cu-times.vue'
export { getDateDiff } from './getDateDiff'
