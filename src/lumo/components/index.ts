// The component kit. Pages place its components by their hyphenated names (`<lumo-popup>`).
import { defineAsyncComponent, type App, type Component } from 'vue'
import LumoPopup from './LumoPopup.vue'
import LumoInput from './LumoInput.vue'
import LumoEmpty from './LumoEmpty.vue'
import FuEmpty from './FuEmpty.vue'
import FuEmptyUi from './FuEmptyUi.vue'
import FuLoading from './FuLoading.vue'
import FuPopup from './FuPopup.vue'
import LumoFlexNumberBox from './LumoFlexNumberBox.vue'
import LumoFlexSwitchNew from './LumoFlexSwitchNew.vue'
import LumoMessageNum from './LumoMessageNum.vue'
import LumoCountdown from './LumoCountdown.vue'
import LumoFlexTabs from './LumoFlexTabs.vue'
import LumoSelectDiy from './LumoSelectDiy.vue'

// The small views are in the launch bundle; the pickers, calendars, keypad and category panes, with the Vant
// parts they pull in, load with the first page that places them.
const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)

export const kitComponents: Record<string, Component> = {
  lumoPopup: LumoPopup,
  lumoInput: LumoInput,
  lumoDigitalPassword: lazy(() => import('./LumoDigitalPassword.vue')),
  lumoSelectDiy: LumoSelectDiy,
  lumoPicker: lazy(() => import('./LumoPicker.vue')),
  lumoFlexTabs: LumoFlexTabs,
  lumoCountdown: LumoCountdown,
  lumoEmpty: LumoEmpty,
  lumoMessageNum: LumoMessageNum,
  lumoFlexSwitchNew: LumoFlexSwitchNew,
  lumoFlexNumberBox: LumoFlexNumberBox,
  lumoSwitch: lazy(() => import('./LumoSwitch.vue')),
  lumoAddressLabel: lazy(() => import('./LumoAddressLabel.vue')),
  lumoGoodsClassify: lazy(() => import('./LumoGoodsClassify.vue')),
  lumoCalendarDiyOri: lazy(() => import('./LumoCalendarDiyOri.vue')),
  fuEmpty: FuEmpty,
  fuEmptyUi: FuEmptyUi,
  fuLoading: FuLoading,
  fuPopup: FuPopup,
}

/** Registers every kit component globally under its camel-case name. */
export function installKit(app: App): App {
  for (const [name, component] of Object.entries(kitComponents)) app.component(name, component)
  return app
}

export {
  LumoPopup,
  LumoInput,
  LumoEmpty,
  FuEmpty,
  FuEmptyUi,
  FuLoading,
  LumoSelectDiy,
}
export { loadAreaList } from './areaData'
export { footerState, type FuEmptyState } from './fuEmptyState'
