// Points mall and lucky wheel: the mall's shelves, points orders, the ledger, sign-in, tasks, videos and the wheel.
// The pick-up address of exchanges and the points a draw costs are the site settings' (catalogue.ts).
import './points-ledger.ts'
import './points-mall.ts'
import './points-orders.ts'
import './points-earn.ts'
