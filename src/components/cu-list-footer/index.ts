export { default } from './cu-list-footer.vue'
