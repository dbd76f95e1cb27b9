// Heights of the status bar and the navigation bar, measured once when the services are installed.
import { getSystemInfoSync } from '@/shell'

export interface BarHeights {
  /** status bar, px */
  StatusBar: number
  /** status bar, rpx (750rpx = frame width) */
  StatusBarRpx: number
  /** status bar and navigation bar together, px */
  CustomBar: number
}

/** Height of the navigation bar of the web build, px. */
export const NAV_BAR_HEIGHT = 44

export function measureBars(): BarHeights {
  const info = getSystemInfoSync()
  const StatusBar = Number(info.statusBarHeight) || 0
  const width = Number(info.windowWidth) || 375
  return { StatusBar, StatusBarRpx: (StatusBar * 750) / width, CustomBar: StatusBar + NAV_BAR_HEIGHT }
}
