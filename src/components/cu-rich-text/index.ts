export { default } from './cu-rich-text.vue'
export { sanitizeHtml, isWebAddress } from './sanitize'
