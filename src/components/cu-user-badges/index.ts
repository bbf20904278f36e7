export { default } from './cu-user-badges.vue'
export { cardPicture, cardPictures, hasCard } from './cardPictures'
