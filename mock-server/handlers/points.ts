// Points mall and lucky wheel: the mall's shelves, points orders, the ledger, sign-in, tasks, videos and the wheel.
import { OPERATIONS } from '../../src/api/operations/index.ts'
import { defineOp, findOp, ok } from '../ops.ts'
import { DRAW_COST, PICKUP_ADDRESS } from '../seed/points.ts'
import './points-ledger.ts'
import './points-mall.ts'
import './points-orders.ts'
import './points-earn.ts'

// The site settings belong to the catalogue's handlers; until they answer them, the points pages' two fields
// (the pick-up address, the points a draw costs) come from here, with the shop's service line beside them.
if (!findOp(OPERATIONS.querySiteSettings)) {
  defineOp('querySiteSettings', {
    handler() {
      return ok(
        {
          address: PICKUP_ADDRESS,
          reward_score: String(DRAW_COST),
          tel: '400-000-0000',
          time: '每天 09:00-21:00',
          web_site_copyright: 'Copyright © 2024 Solvaro旅行 版权所有',
        },
        '获取成功',
      )
    },
  })
}
