// The site settings several subsystems read: customer service, the footer text, the pick-up address of points
// exchanges, the points one draw of the wheel costs and the iOS switch. Answered by the catalogue's operations.
import { defineSlice } from '../state.ts'
import { SERVICE_TEL } from '../seed/settings.ts'

export interface SiteSettings {
  /** the platform's WeChat image (file under /media/catalogue/) */
  wechatImage: string
  tel: string
  time: string
  web_site_copyright: string
  reward_score: number
  address: string
  /** 1: the store's review build is over, every entry shows */
  ios: number
}

export const siteSettings = defineSlice<SiteSettings>('siteSettings', () => ({
  wechatImage: 'wechat.svg',
  tel: SERVICE_TEL,
  time: '周一至周日 09:00-21:00',
  web_site_copyright: 'Copyright © 2025 Solvaro旅行 版权所有',
  reward_score: 20,
  address: '杭州市西湖区文三路478号 Solvaro旅行服务中心一楼前台',
  ios: 1,
}))
