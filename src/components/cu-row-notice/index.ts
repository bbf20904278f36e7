export { default } from './cu-row-notice.vue'
export type { RowNotice } from './types'
