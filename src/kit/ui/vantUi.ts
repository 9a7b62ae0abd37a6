// The toast and dialog controls, loaded on first use so they stay out of the first paint.
import { showToast, showDialog, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, showDialog, closeToast, showLoadingToast }
