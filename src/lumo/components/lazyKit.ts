import { defineAsyncComponent, type Component } from 'vue'

// The kit parts that load on first use. The small views share one chunk that loadKit() fetches before any other
// page opens, so those pages draw them in their first render; the pickers, calendars, keypad and category panes,
// with the Vant parts they pull in, load with the first page that places them.
// Each wrapper is typed as the view it loads, so the type check reads its props where a page places it.
export const lazy = <C extends Component>(load: () => Promise<{ default: C }>): C => defineAsyncComponent(load)
const later = () => import('./later')
type Later = Awaited<ReturnType<typeof later>>
const fromLater = <K extends keyof Later>(name: K): Later[K] => defineAsyncComponent(() => later().then((m) => m[name]))
/** Vant's empty view of the list footer: drawn only once a list turns out empty */
export const VanEmpty = fromLater('VanEmpty')
export const LumoPopup = fromLater('LumoPopup')
export const LumoEmpty = fromLater('LumoEmpty')
export const FuEmptyUi = fromLater('FuEmptyUi')
export const FuLoading = fromLater('FuLoading')
export const LumoFlexNumberBox = fromLater('LumoFlexNumberBox')
export const LumoFlexSwitchNew = fromLater('LumoFlexSwitchNew')
export const LumoCountdown = fromLater('LumoCountdown')
export const LumoFlexTabs = fromLater('LumoFlexTabs')
export const LumoSelectDiy = fromLater('LumoSelectDiy')
const laterViews = [VanEmpty, LumoPopup, LumoEmpty, FuEmptyUi, FuLoading, LumoFlexNumberBox, LumoFlexSwitchNew, LumoCountdown, LumoFlexTabs, LumoSelectDiy]

let kitLoaded: Promise<void> | null = null
/**
 * Resolves the small views' wrappers (once): after it, they render their content in the same pass as the page
 * that places them, with no empty first frame.
 */
export function loadKit(): Promise<void> {
  kitLoaded ??= Promise.all(
    laterViews.map((view) => (view as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()),
  ).then(
    () => undefined,
    (err: unknown) => {
      kitLoaded = null
      throw err
    },
  )
  return kitLoaded
}

