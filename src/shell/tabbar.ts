// Run-time state of the native tab bar: item texts, visibility and badges.
import { reactive } from 'vue'

export const tabBarState = reactive({
  items: {} as Record<number, { text?: string; visible?: boolean }>,
  badges: {} as Record<number, string>,
  hidden: false,
})

/**
 * Merges into what the index already holds: { index: 1, text: 'x' } followed by { index: 1,
 * visible: false } keeps the text.
 */
export function setTabBarItem(options: { index: number; text?: string; visible?: boolean }): void {
  const cur = tabBarState.items[options.index] ?? {}
  if (options.text !== undefined) cur.text = options.text
  if (options.visible !== undefined) cur.visible = options.visible
  // For an index not set before, cur is a new object that is not in the state until stored here.
  tabBarState.items[options.index] = cur
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  // A number is kept as text, 3 as '3'.
  tabBarState.badges[options.index] = String(options.text)
}

export function removeTabBarBadge(options: { index: number }): void {
  delete tabBarState.badges[options.index]
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}
