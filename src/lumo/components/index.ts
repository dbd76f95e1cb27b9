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

export const kitComponents = {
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
} satisfies Record<string, Component>

type Kit = typeof kitComponents

// The kit's views are registered globally: declared here, the type check reads their props in every template.
declare module 'vue' {
  export interface GlobalComponents {
    LumoPopup: Kit['lumoPopup']
    LumoInput: Kit['lumoInput']
    LumoDigitalPassword: Kit['lumoDigitalPassword']
    LumoSelectDiy: Kit['lumoSelectDiy']
    LumoPicker: Kit['lumoPicker']
    LumoFlexTabs: Kit['lumoFlexTabs']
    LumoCountdown: Kit['lumoCountdown']
    LumoEmpty: Kit['lumoEmpty']
    LumoMessageNum: Kit['lumoMessageNum']
    LumoFlexSwitchNew: Kit['lumoFlexSwitchNew']
    LumoFlexNumberBox: Kit['lumoFlexNumberBox']
    LumoSwitch: Kit['lumoSwitch']
    LumoAddressLabel: Kit['lumoAddressLabel']
    LumoGoodsClassify: Kit['lumoGoodsClassify']
    LumoCalendarDiyOri: Kit['lumoCalendarDiyOri']
    FuEmpty: Kit['fuEmpty']
    FuEmptyUi: Kit['fuEmptyUi']
    FuLoading: Kit['fuLoading']
    RichTextView: typeof import('@/lumo/RichTextView.vue').default
  }
  // What a template may put on any component besides its props: test hooks, accessibility attributes and the
  // element's id fall through to its root; anything else a component does not declare is a type error.
  export interface ComponentCustomProps {
    [hook: `data${string}`]: unknown
    [name: `aria${string}`]: unknown
    role?: string
    id?: string
    tabindex?: string | number
  }
}
declare module '@vue/runtime-dom' {
  export interface HTMLAttributes {
    [hook: `data-${string}`]: unknown
  }
  export interface VideoHTMLAttributes {
    // inline playback on older iOS browsers
    'webkit-playsinline'?: boolean | string
  }
}

/** Registers every kit component globally under its camel-case name. */
export function installKit(app: App): App {
  for (const [name, component] of Object.entries(kitComponents)) app.component(name, component)
  return app
}

export { loadKit } from './lazyKit'
export { loadAreaList } from './areaData'
export { footerState, type FuEmptyState } from './fuEmptyState'
