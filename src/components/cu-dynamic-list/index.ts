export { default } from "./cu-dynamic-list.vue"
