// The component kit. Pages place its components by their hyphenated names (`<lumo-popup>`).
import type { App, Component } from 'vue'
// The launch bundle holds only what the home tab's first frame draws: the search box's input, the list footer and
// the message badge.
import LumoInput from './LumoInput.vue'
import FuEmpty from './FuEmpty.vue'
import LumoMessageNum from './LumoMessageNum.vue'

import {
  lazy,
  LumoPopup,
  LumoEmpty,
  FuEmptyUi,
  FuLoading,
  LumoFlexNumberBox,
  LumoFlexSwitchNew,
  LumoCountdown,
  LumoFlexTabs,
  LumoSelectDiy,
} from './lazyKit'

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
}

/** Registers every kit component globally under its camel-case name. */
export function installKit(app: App): App {
  for (const [name, component] of Object.entries(kitComponents)) app.component(name, component)
  return app
}

export { loadKit } from './lazyKit'
export { loadAreaList } from './areaData'
export { footerState, type FuEmptyState } from './fuEmptyState'
