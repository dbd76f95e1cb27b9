// Operations of neighbouring subsystems that the settings pages call, answered here until their own handler files
// answer them (the catalogue's site settings). Remove each one here when its owner's handler arrives: the
// registry refuses an operation defined twice.
import { defineOp, ok } from '../ops.ts'

defineOp('querySiteSettings', {
  handler() {
    return ok(
      {
        tel: '400-820-6475',
        time: '周一至周日 09:00-21:00',
        web_site_copyright: 'Copyright © 2025 Solvaro旅行 版权所有',
        reward_score: 20,
        address: '杭州市西湖区文三路478号 Solvaro旅行服务中心一楼前台',
      },
      '获取成功',
    )
  },
})

