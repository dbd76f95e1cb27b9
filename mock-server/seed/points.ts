// Seed of the points mall and the lucky wheel: the goods and their categories, the wheel's prizes, and the demo
// customer's history (exchanges, sign-ins, draws, credits), from which each slice lays its own part, so the
// orders, the sign-in calendar, the prize records and the ledger tell the same story.

export const DEMO_USER_ID = 10001
export const SECOND_USER_ID = 10002
export const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3_600_000

/** Midnight of the China-time day of `ms`, as a time stamp. */
export function chinaMidnight(ms: number): number {
  return ms - ((ms + CHINA_OFFSET_MS) % DAY_MS)
}

/** A points order number: "JF", the China-time moment to the second, and a sequence number. */
export function pointsOrderSn(ms: number, seq: number): string {
  return 'JF' + new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace(/\D/g, '') + String(seq).padStart(4, '0')
}

/** "YYYY-MM-DD" of the China-time day of `ms`. */
export function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

// ---- goods ----

export interface PointsCategory {
  aid: number
  name: string
}

export interface PointsGoods {
  aid: number
  categoryId: number
  name: string
  /** points needed for one */
  integral: number
  /** reference price, money text */
  market_price: string
  /** cash part of one, money text */
  shop_price: string
  stock: number
  /** wide pictures of the carousel: goods-<aid>-<n>.svg */
  pictures: number
  summary: string
  points: string[]
}

export const POINTS_CATEGORIES: PointsCategory[] = [
  { aid: 1, name: '旅行好物' },
  { aid: 2, name: '景区门票' },
  { aid: 3, name: '酒店住宿' },
  { aid: 4, name: '文创周边' },
  { aid: 5, name: '美食特产' },
]

const g = (
  aid: number,
  categoryId: number,
  name: string,
  integral: number,
  market_price: string,
  stock: number,
  pictures: number,
  summary: string,
  points: string[],
): PointsGoods => ({ aid, categoryId, name, integral, market_price, shop_price: '0.00', stock, pictures, summary, points })

export const POINTS_GOODS: PointsGoods[] = [
  g(1, 1, '旅行收纳六件套 防水分装袋', 680, '89.00', 120, 3, '一套六只，衣物、鞋子、洗漱分开放，出门整理箱子不再乱。', [
    '防泼水牛津布面料，轻薄耐磨',
    '大中小六种尺寸，可平铺叠放',
    '双向拉链，网面透气窗一眼找到物品',
  ]),
  g(2, 1, '记忆棉U型颈枕 高铁飞机午睡枕', 420, '59.00', 80, 2, '慢回弹记忆棉贴合颈部，长途高铁、航班上也能睡个好觉。', [
    '慢回弹记忆棉，久压不塌',
    '可拆洗亲肤外套',
    '附赠收纳袋，压缩后只有拳头大小',
  ]),
  g(3, 1, '20000mAh双向快充移动电源', 1500, '169.00', 40, 2, '大容量移动电源，拍照导航一整天电量无忧，可带上飞机。', [
    '20000mAh 电芯，可为手机充电约4次',
    '22.5W 双向快充，自带两根充电线',
    '符合民航携带规定',
  ]),
  g(4, 1, 'Solvaro定制行李牌', 150, '29.00', 300, 1, '会员专享定制款行李牌，托运行李一眼认出。', [
    '硅胶材质，耐刮耐晒',
    '背面可填写姓名与联系方式',
  ]),
  g(5, 2, '黄山风景区门票 成人票', 1800, '190.00', 30, 3, '黄山风景区成人门票一张，兑换后凭订单在景区售票处换取纸质票。', [
    '有效期：兑换之日起90天内',
    '不含索道及景区交通车费用',
    '节假日请提前预约入园时段',
  ]),
  g(6, 2, '杭州西湖游船船票', 600, '70.00', 60, 2, '西湖环湖游船一张，湖上看三潭印月与雷峰夕照。', [
    '航线：湖滨码头-三潭印月-湖滨码头',
    '含三潭印月上岛费用',
    '每日 08:00-17:00 开船，约每30分钟一班',
  ]),
  g(7, 2, '九寨沟观光车票', 900, '90.00', 25, 2, '九寨沟景区观光车票一张，沿诺日朗、树正沟一路游览。', [
    '当日有效，可多次乘坐',
    '需与景区门票同日使用',
  ]),
  g(8, 3, '三亚海景酒店豪华大床房一晚', 4800, '688.00', 10, 3, '三亚湾海景酒店豪华大床房一晚，含双人早餐，推窗即见大海。', [
    '入住前请提前3天电话预约',
    '含双人自助早餐',
    '春节、国庆期间不可使用',
  ]),
  g(9, 3, '丽江古城特色客栈双人住一晚', 3200, '398.00', 12, 2, '丽江古城内纳西风格庭院客栈，夜里听雨看星星。', [
    '步行5分钟到四方街',
    '含双人早餐与下午茶',
  ]),
  g(10, 4, '敦煌飞天金属书签套装', 260, '39.00', 200, 2, '以莫高窟飞天壁画为灵感的金属书签，一套四枚。', [
    '黄铜镀金工艺，镂空雕刻',
    '附赠礼盒，适合送人',
  ]),
  g(11, 4, '故宫猫冰箱贴 四只装', 180, '25.00', 260, 1, '故宫御猫造型冰箱贴，憨态可掬。', ['软磁材质，可吸附冰箱与白板']),
  g(12, 5, '云南鲜花饼礼盒 10枚', 380, '49.90', 90, 2, '现烤玫瑰鲜花饼，层层酥皮里是满满的花瓣馅。', [
    '每盒10枚独立包装',
    '保质期30天，请阴凉处存放',
  ]),
  g(13, 5, '西湖龙井明前茶 100g', 1200, '158.00', 35, 2, '西湖产区明前龙井，清香鲜爽，罐装更适合收藏。', [
    '产地：浙江杭州西湖区',
    '净含量：100g（50g×2罐）',
  ]),
  g(14, 5, '新疆和田大枣 1kg', 450, '59.00', 70, 1, '和田玉枣个大肉厚，自然晾晒，甜而不腻。', ['净含量：1kg', '产地：新疆和田']),
]

// ---- wheel ----

/** A result kind: 1 physical prize, 2 coupon, 3 nothing, 4 points. */
export interface Prize {
  id: number
  name: string
  type: 1 | 2 | 3 | 4
  /** points credited (type 4) */
  score: number
  /** coupon amount off and its minimum order amount (type 2) */
  money: string
  min_order_money: string
  /** relative chance */
  weight: number
}


/** The eight cells, clockwise from the top left. */
export const PRIZES: Prize[] = [
  { id: 101, name: '100积分', type: 4, score: 100, money: '', min_order_money: '', weight: 8 },
  { id: 102, name: '满500减50券', type: 2, score: 0, money: '50.00', min_order_money: '500.00', weight: 10 },
  { id: 103, name: '旅行颈枕', type: 1, score: 0, money: '', min_order_money: '', weight: 4 },
  { id: 104, name: '谢谢参与', type: 3, score: 0, money: '', min_order_money: '', weight: 25 },
  { id: 105, name: '20积分', type: 4, score: 20, money: '', min_order_money: '', weight: 25 },
  { id: 106, name: '景区门票', type: 1, score: 0, money: '', min_order_money: '', weight: 2 },
  { id: 107, name: '满1000减120券', type: 2, score: 0, money: '120.00', min_order_money: '1000.00', weight: 6 },
  { id: 108, name: '再接再厉', type: 3, score: 0, money: '', min_order_money: '', weight: 20 },
]

// ---- the demo customer's history ----

export type HistoryEvent =
  | { kind: 'sign'; at: number; points: number }
  | { kind: 'video'; at: number; points: number }
  | { kind: 'credit'; at: number; points: number; remark: string }
  | { kind: 'draw'; at: number; prizeId: number; handedOver?: boolean }
  | {
      kind: 'order'
      at: number
      sn: string
      goodsId: number
      status: '0' | '1' | '2' | '4' | '-1'
      /** delivered to an entry of the customer's address book rather than picked up */
      addressId?: number
      cash?: string
      reminded?: boolean
    }


/** The demo customer's order numbers, fixed so that links and tests can name them; the fifth waits for payment. */
export const DEMO_ORDER_SNS = [
  'JF202501081530150001',
  'JF202502142104220002',
  'JF202503171945330003',
  'JF202504221220410004',
  'JF202505200955000005',
]

/**
 * What the demo customer has done with points, oldest first. Days count back from today's China-time midnight;
 * the open order was placed a few minutes ago, so its time to pay is running.
 */
export function demoHistory(now: number): HistoryEvent[] {
  const midnight = chinaMidnight(now)
  const at = (daysAgo: number, hh: number, mm: number) => midnight - daysAgo * DAY_MS + (hh * 60 + mm) * 60_000
  const sign = (daysAgo: number, hh: number, mm: number, points = 5): HistoryEvent => ({
    kind: 'sign',
    at: at(daysAgo, hh, mm),
    points,
  })
  const order = (when: number, seq: number) => ({ at: when, sn: DEMO_ORDER_SNS[seq - 1] })
  return [
    { kind: 'credit', at: at(58, 10, 5), points: 1000, remark: '预订线路赠送积分' },
    { kind: 'order', ...order(at(52, 15, 30), 1), goodsId: 11, status: '-1' },
    { kind: 'credit', at: at(52, 15, 50), points: 180, remark: '取消兑换退回：故宫猫冰箱贴 四只装' },
    sign(40, 8, 2),
    { kind: 'credit', at: at(33, 11, 20), points: 100, remark: '邀请好友注册奖励' },
    { kind: 'credit', at: at(27, 18, 45), points: 1268, remark: '预订线路赠送积分' },
    { kind: 'order', ...order(at(20, 21, 4), 2), goodsId: 10, status: '1', reminded: true },
    sign(14, 7, 41),
    sign(11, 8, 30),
    sign(10, 9, 12),
    { kind: 'order', ...order(at(9, 19, 45), 3), goodsId: 2, status: '4', addressId: 3 },
    { kind: 'credit', at: at(8, 10, 0), points: 50, remark: '完善个人资料奖励' },
    { kind: 'draw', at: at(7, 20, 12), prizeId: 103, handedOver: true },
    { kind: 'order', ...order(at(4, 12, 20), 4), goodsId: 1, status: '2', addressId: 4 },
    sign(3, 7, 58),
    sign(2, 9, 3),
    sign(1, 8, 12, 15),
    { kind: 'video', at: at(1, 8, 15), points: 5 },
    { kind: 'draw', at: at(1, 20, 30), prizeId: 101 },
    { kind: 'draw', at: at(1, 20, 31), prizeId: 102 },
    { kind: 'draw', at: at(1, 20, 33), prizeId: 104 },
    { kind: 'order', ...order(now - 5 * 60_000, 5), goodsId: 7, status: '0', addressId: 3, cash: '20.00' },
  ]
}
