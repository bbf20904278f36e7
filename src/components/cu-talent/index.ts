export { default } from './cu-talent.vue'
