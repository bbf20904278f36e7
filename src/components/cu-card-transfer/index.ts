export { default } from './cu-card-transfer.vue'
export { useCardTransfer, TRANSFER_GAP_MS } from './cardTransfer'
