// The parts both one-click request forms are built from, and their shared rules.
export { default as RequestLayout } from './RequestLayout.vue'
export { default as RequestRow } from './RequestRow.vue'
export { default as RequestMemo } from './RequestMemo.vue'
export * from './requestForm'
