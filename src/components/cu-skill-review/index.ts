export { default } from './cu-skill-review.vue'
