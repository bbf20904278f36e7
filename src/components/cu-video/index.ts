export { default } from './cu-video.vue'
