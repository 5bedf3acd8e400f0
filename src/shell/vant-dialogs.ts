/** Vant's dialog and toast, loaded on first use so the first screen does not carry them. */
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/toast/index.css'

export { showConfirmDialog, showDialog } from 'vant/es/dialog/function-call'
export { closeToast, showLoadingToast } from 'vant/es/toast/function-call'
