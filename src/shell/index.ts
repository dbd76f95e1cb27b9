// The shell: our stand-in for the phone app shell. Only this folder touches browser APIs; pages, services and
// the store ask the shell.
export * from './storage'
export * from './events'
export * from './query'
export * from './system'
export * from './ui'
export * from './app'
export * from './tabbar'
export * from './page'
export * from './preload'
export { afterNextPaint } from './idle'
export { focusInside, rememberFocus } from './focus'
export { setAnswer, clearAnswers } from './script'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  currentPage,
  askingPage,
  replyFor,
  type PageEntry,
  type NavigateResult,
} from './stack'
export { registerRoutes, findRoute, type ShellRoute, type TabBarConfig, type TabItem, type PageLoader } from './routes'
export * from './device/clipboard'
export * from './device/phone'
export * from './device/media'
export * from './device/preview'
export * from './device/update'
export * from './device/runtime'
export * from './device/permission'
export * from './device/share'
export * from './device/payment'
export * from './device/browser'
export * from './device/oauth'
