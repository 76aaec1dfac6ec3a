// Vant's picture viewer with its styles, split off the start-up bundle (function APIs need styles by hand).
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
