export { default } from './cu-talent-list.vue'
