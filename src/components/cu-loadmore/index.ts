export { default } from './cu-loadmore.vue'
