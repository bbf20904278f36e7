export { default } from './cu-list-shell.vue'
