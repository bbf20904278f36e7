export { default } from './cu-voice-pill.vue'
