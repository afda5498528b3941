// Loaded on the first tap on a chat picture, so the conversation opens without the viewer.
import 'vant/es/image-preview/style'
export { showImagePreview } from 'vant'
