// Loaded on first use of the modal dialog.
export { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
