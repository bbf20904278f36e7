export { default } from './cu-age.vue'
export { transAge, genderSign } from './transAge'
