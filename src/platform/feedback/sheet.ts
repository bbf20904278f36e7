// Loaded on first use of the action sheet.
export { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import './feedback.css'
