export { default } from './cu-skill-hours.vue'
