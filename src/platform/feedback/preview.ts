// Loaded on first use of the image preview.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
