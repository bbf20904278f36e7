export { default } from './cu-sound-recording.vue'
