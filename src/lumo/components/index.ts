// The component kit. Pages place its components by their hyphenated names (`<lumo-popup>`).
import type { App, Component } from 'vue'
import LumoPopup from './LumoPopup.vue'
import LumoInput from './LumoInput.vue'
import LumoDigitalPassword from './LumoDigitalPassword.vue'
import LumoSelectDiy from './LumoSelectDiy.vue'
import LumoPicker from './LumoPicker.vue'
import LumoFlexTabs from './LumoFlexTabs.vue'
import LumoCountdown from './LumoCountdown.vue'
import LumoEmpty from './LumoEmpty.vue'
import LumoMessageNum from './LumoMessageNum.vue'
import LumoFlexSwitchNew from './LumoFlexSwitchNew.vue'
import LumoFlexNumberBox from './LumoFlexNumberBox.vue'
import LumoSwitch from './LumoSwitch.vue'
import LumoAddressLabel from './LumoAddressLabel.vue'
import LumoGoodsClassify from './LumoGoodsClassify.vue'
import LumoCalendarDiyOri from './LumoCalendarDiyOri.vue'
import FuEmpty from './FuEmpty.vue'
import FuEmptyUi from './FuEmptyUi.vue'
import FuLoading from './FuLoading.vue'
import FuPopup from './FuPopup.vue'

export const kitComponents: Record<string, Component> = {
  lumoPopup: LumoPopup,
  lumoInput: LumoInput,
  lumoDigitalPassword: LumoDigitalPassword,
  lumoSelectDiy: LumoSelectDiy,
  lumoPicker: LumoPicker,
  lumoFlexTabs: LumoFlexTabs,
  lumoCountdown: LumoCountdown,
  lumoEmpty: LumoEmpty,
  lumoMessageNum: LumoMessageNum,
  lumoFlexSwitchNew: LumoFlexSwitchNew,
  lumoFlexNumberBox: LumoFlexNumberBox,
  lumoSwitch: LumoSwitch,
  lumoAddressLabel: LumoAddressLabel,
  lumoGoodsClassify: LumoGoodsClassify,
  lumoCalendarDiyOri: LumoCalendarDiyOri,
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
  LumoDigitalPassword,
  LumoSelectDiy,
  LumoPicker,
  LumoFlexTabs,
  LumoCountdown,
  LumoEmpty,
  LumoMessageNum,
  LumoFlexSwitchNew,
  LumoFlexNumberBox,
  LumoSwitch,
  LumoAddressLabel,
  LumoGoodsClassify,
  LumoCalendarDiyOri,
  FuEmpty,
  FuEmptyUi,
  FuLoading,
  FuPopup,
}
export { areaList } from './areaData'
export { footerState, type FuEmptyState } from './fuEmptyState'
