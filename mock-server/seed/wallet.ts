// Seed of the wallet and team promotion: the demo customers' teams (direct and indirect members), the orders the
// members placed and the withdrawals the demo customer made. The names and texts are our own.

export interface SeedMember {
  /** "u" + user id for a customer of the shop, "seed-N" for a seeded member without an account here */
  key: string
  inviterKey: string
  nickname: string
  /** a media file of the wallet's, or "" to take the customer's own avatar */
  avatar: string
  mobile: string
  /** days since joining; null for a customer of the shop, who joined at registration */
  daysAgo: number | null
}

export interface SeedPromotedOrder {
  /** the member's key */
  buyer: string
  /** yuan price with two decimals, then the number of pieces */
  goods: [name: string, sku: string, thumb: string, price: string, num: number]
  state: 'unpaid' | 'payed' | 'completed'
  daysAgo: number
}

export interface SeedWithdrawal {
  userId: number
  /** yuan with two decimals */
  money: string
  daysAgo: number
}

export const SEED_MEMBERS: readonly SeedMember[] = [
  // 10002 is a customer of the shop; her join time is her registration
  { key: 'u10002', inviterKey: 'u10001', nickname: '', avatar: '', mobile: '', daysAgo: null },
  { key: 'seed-2', inviterKey: 'u10001', nickname: '阿木的远方', avatar: 'avatar-2.svg', mobile: '13566882231', daysAgo: 150 },
  { key: 'seed-3', inviterKey: 'u10001', nickname: '橘子汽水', avatar: 'avatar-3.svg', mobile: '18812345602', daysAgo: 98 },
  { key: 'seed-4', inviterKey: 'u10001', nickname: '风起青萍', avatar: 'avatar-4.svg', mobile: '15900001234', daysAgo: 60 },
  { key: 'seed-5', inviterKey: 'u10001', nickname: '椰林听海', avatar: 'avatar-5.svg', mobile: '13711112222', daysAgo: 20 },
  { key: 'seed-6', inviterKey: 'u10002', nickname: '慢慢走', avatar: 'avatar-6.svg', mobile: '17766665555', daysAgo: 70 },
  { key: 'seed-7', inviterKey: 'seed-2', nickname: '北纬三十度', avatar: 'avatar-7.svg', mobile: '13655558888', daysAgo: 40 },
]

// Settled and unsettled commission here add up to the demo customer's seeded balance (1268.50 after the two
// withdrawals below) and frozen amount (120.00).
export const SEED_ORDERS: readonly SeedPromotedOrder[] = [
  { buyer: 'seed-2', goods: ['大理洱海双廊4天3晚精品小团', '成人 · 双人出行', 'line-erhai.svg', '2380.00', 2], state: 'completed', daysAgo: 95 },
  { buyer: 'u10002', goods: ['桂林漓江阳朔3日游', '成人 · 含竹筏', 'line-guilin.svg', '1299.00', 1], state: 'completed', daysAgo: 80 },
  { buyer: 'seed-3', goods: ['三亚亚龙湾5天4晚自由行', '海景房 · 2成人1儿童', 'line-sanya.svg', '5680.00', 1], state: 'completed', daysAgo: 62 },
  { buyer: 'seed-6', goods: ['厦门鼓浪屿2日轻旅行', '成人 · 含船票', 'line-xiamen.svg', '537.50', 2], state: 'completed', daysAgo: 47 },
  { buyer: 'seed-3', goods: ['成都九寨沟6日深度游', '成人 · 升级酒店', 'line-jiuzhai.svg', '4580.00', 1], state: 'completed', daysAgo: 40 },
  { buyer: 'seed-4', goods: ['张家界天门山玻璃栈道2日游', '成人 · 含索道', 'line-zhangjiajie.svg', '699.00', 2], state: 'completed', daysAgo: 33 },
  { buyer: 'seed-7', goods: ['九寨沟黄龙4日跟团游', '成人 · 含门票', 'line-jiuzhai.svg', '2199.00', 1], state: 'completed', daysAgo: 21 },
  { buyer: 'seed-5', goods: ['敦煌莫高窟鸣沙山4日游', '成人 · 含讲解', 'line-dunhuang.svg', '3150.00', 1], state: 'completed', daysAgo: 14 },
  { buyer: 'seed-4', goods: ['杭州西湖乌镇2日游', '成人 · 含夜游', 'line-hangzhou.svg', '450.00', 2], state: 'payed', daysAgo: 9 },
  { buyer: 'u10002', goods: ['黄山风景区2日游', '成人 · 山顶住宿', 'line-huangshan.svg', '600.00', 1], state: 'payed', daysAgo: 5 },
  { buyer: 'seed-5', goods: ['青海湖茶卡盐湖4日游', '成人 · 拼车出行', 'line-qinghai.svg', '1980.00', 1], state: 'unpaid', daysAgo: 2 },
]

export const SEED_WITHDRAWALS: readonly SeedWithdrawal[] = [
  { userId: 10001, money: '300.00', daysAgo: 55 },
  { userId: 10001, money: '199.08', daysAgo: 25 },
]
