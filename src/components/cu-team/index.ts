export { default } from './cu-team.vue'
