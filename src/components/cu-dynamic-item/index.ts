export { default } from "./cu-dynamic-item.vue"
