// Vant's toast and dialog with their styles: loaded with the first toast, mask or modal, not with the app.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './toast.css'

export { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
