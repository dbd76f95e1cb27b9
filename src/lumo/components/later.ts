// The kit's small views the home tab's first frame does not draw: one chunk, fetched after launch and before the
// first page that may place them.
export { default as LumoPopup } from './LumoPopup.vue'
export { default as LumoEmpty } from './LumoEmpty.vue'
export { default as FuEmptyUi } from './FuEmptyUi.vue'
export { default as FuLoading } from './FuLoading.vue'
export { default as LumoFlexNumberBox } from './LumoFlexNumberBox.vue'
export { default as LumoFlexSwitchNew } from './LumoFlexSwitchNew.vue'
export { default as LumoCountdown } from './LumoCountdown.vue'
export { default as LumoFlexTabs } from './LumoFlexTabs.vue'
export { default as LumoSelectDiy } from './LumoSelectDiy.vue'
export { Empty as VanEmpty } from 'vant'
import 'vant/es/empty/style'
