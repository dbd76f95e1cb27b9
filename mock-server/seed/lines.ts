// The shop's catalogue: travel lines (tours), the destination tree, the home categories, banners and search words.
// Texts, prices and pictures are our own. Covers are drawn files under mock-server/media/catalogue/ (see
// build/draw-catalogue.ts); replies turn a file name into an address with `mediaUrl(origin, file)`.
import { defineSlice, type MockState } from '../state.ts'

export const MEDIA_FOLDER = 'catalogue'

/** A line as the shop keeps it. Rows of the line lists are built from it; the detail adds its own fields. */
export interface SeedLine {
  aid: number
  /** the line's name, shown on every card */
  name: string
  /** one sentence under the name */
  intro: string
  /** cover file under /media/catalogue/ (750 x 500) */
  cover: string
  /** selling and reference price, two decimals */
  shop_price: string
  market_price: string
  /** a destination of the tree (second level) */
  destination: number
  /** theme categories (ids of THEMES) */
  categories: number[]
  tags: string[]
  sales_sum: number
  /** days of the tour and the departure city */
  days: number
  from_city: string
  /** featured on the home tab (goods_type "5") */
  featured: boolean
  /** on the search page's start list (goods_type "2") */
  hot: boolean
}

export interface DestinationNode {
  aid: number
  name: string
  thumb: string
  children: DestinationNode[]
}

export const THEMES: Record<number, string> = {
  81: '亲子游',
  82: '摄影团',
  83: '自驾游',
  84: '蜜月游',
  85: '美食之旅',
  86: '徒步探险',
}

// First level: regions; second level: destinations. Lines sit on destinations; a region's list holds its children's.
const REGIONS: Array<{ aid: number; name: string; children: Array<[number, string]> }> = [
  { aid: 1, name: '西南秘境', children: [[11, '大理'], [12, '丽江'], [13, '西双版纳'], [14, '稻城亚丁']] },
  { aid: 2, name: '海岛海滨', children: [[21, '三亚'], [22, '厦门'], [23, '涠洲岛']] },
  { aid: 3, name: '西北大漠', children: [[31, '敦煌'], [32, '青海湖'], [33, '新疆']] },
  { aid: 4, name: '江南水乡', children: [[41, '杭州'], [42, '苏州'], [43, '婺源']] },
  { aid: 5, name: '山水名胜', children: [[51, '桂林'], [52, '张家界'], [53, '黄山']] },
  { aid: 6, name: '冰雪东北', children: [[61, '哈尔滨'], [62, '长白山'], [63, '雪乡']] },
  { aid: 7, name: '出境精选', children: [[71, '北海道'], [72, '普吉岛']] },
]

type LineRow = [
  aid: number,
  name: string,
  intro: string,
  shop: string,
  market: string,
  destination: number,
  categories: number[],
  tags: string[],
  sales: number,
  days: number,
  from: string,
  featured: boolean,
  hot: boolean,
]

const LINES: LineRow[] = [
  [1, '大理洱海双廊4日慢游', '住海景客栈，骑行环洱海，看苍山落日', '2680.00', '3280.00', 11, [82, 84], ['海景客栈', '环湖骑行', '小团出行'], 1286, 4, '昆明', true, true],
  [2, '丽江古城+玉龙雪山5日', '漫步大研古城，乘索道登冰川公园', '3580.00', '4299.00', 12, [82], ['雪山索道', '古城住宿'], 968, 5, '昆明', true, true],
  [3, '西双版纳热带雨林亲子4日', '野象谷寻象、植物园夜游、傣家泼水', '2399.00', '2899.00', 13, [81], ['亲子推荐', '雨林探秘'], 742, 4, '昆明', true, false],
  [4, '稻城亚丁转山徒步6日', '仙乃日、央迈勇、夏诺多吉三神山环线', '4980.00', '5800.00', 14, [82, 86], ['高原徒步', '专业领队'], 315, 6, '成都', true, true],
  [5, '三亚亚龙湾海岛度假5日', '五星海景酒店，蜈支洲岛一日畅玩', '3299.00', '4199.00', 21, [81, 84], ['五星酒店', '含接送机'], 2105, 5, '三亚', true, true],
  [6, '厦门鼓浪屿文艺3日', '老别墅里听钢琴，沙坡尾吃遍闽南小吃', '1680.00', '2180.00', 22, [85], ['闽南美食', '轮渡船票'], 1530, 3, '厦门', true, false],
  [7, '涠洲岛火山海岸4日', '鳄鱼山看火山岩，石螺口等一场日落', '1999.00', '2499.00', 23, [82], ['海岛日落', '摄影跟拍'], 486, 4, '北海', true, false],
  [8, '敦煌莫高窟+鸣沙山5日', '洞窟里的千年壁画，月牙泉边骑骆驼', '3880.00', '4580.00', 31, [82], ['莫高窟门票', '沙漠露营'], 874, 5, '敦煌', true, true],
  [9, '青海湖环湖自驾6日', '茶卡盐湖、金银滩草原，七月油菜花海', '4280.00', '4980.00', 32, [83, 82], ['自驾', '越野车'], 402, 6, '西宁', true, false],
  [10, '喀纳斯秋色摄影7日', '禾木晨雾、月亮湾、神仙湾层林尽染', '5980.00', '6880.00', 33, [82], ['秋季限定', '摄影老师'], 268, 7, '乌鲁木齐', true, true],
  [11, '杭州西湖+千岛湖3日', '苏堤春晓、雷峰夕照，千岛湖游船', '1380.00', '1799.00', 41, [81], ['湖景酒店', '游船船票'], 1877, 3, '杭州', true, false],
  [12, '苏州园林+周庄水乡2日', '拙政园、留园，夜游周庄古镇摇橹船', '899.00', '1199.00', 42, [85], ['周末出发', '园林门票'], 2364, 2, '上海', true, true],
  [13, '婺源篁岭油菜花3日', '晒秋人家、梯田花海，江岭看日出', '1280.00', '1580.00', 43, [82], ['春季花海', '徽派民居'], 1120, 3, '上饶', true, false],
  [14, '桂林漓江+阳朔4日', '竹筏漂流漓江，遇龙河骑行，印象刘三姐', '2180.00', '2680.00', 51, [81, 82], ['漓江游船', '演出门票'], 1689, 4, '桂林', true, true],
  [15, '张家界天门山+玻璃桥4日', '袁家界阿凡达取景地，天门山天梯', '2580.00', '3180.00', 52, [86], ['玻璃桥', '景区直通车'], 1043, 4, '长沙', true, false],
  [16, '黄山日出云海3日', '山顶酒店住一晚，光明顶看日出云海', '1880.00', '2380.00', 53, [86, 82], ['山顶住宿', '索道往返'], 1398, 3, '黄山', true, true],
  [17, '哈尔滨冰雪大世界4日', '中央大街、冰雪大世界、松花江冰上项目', '2880.00', '3580.00', 61, [81], ['冬季限定', '防寒装备'], 956, 4, '哈尔滨', false, true],
  [18, '长白山天池+温泉5日', '北坡看天池，魔界雾凇漂流，泡温泉', '3680.00', '4380.00', 62, [81, 86], ['温泉酒店', '雾凇漂流'], 612, 5, '长春', false, false],
  [19, '雪乡+亚布力滑雪5日', '住雪乡火炕，亚布力双板教学一整天', '3280.00', '3980.00', 63, [81], ['滑雪教学', '雪乡民宿'], 734, 5, '哈尔滨', false, true],
  [20, '北海道富良野花田6日', '七月薰衣草花田，小樽运河与札幌啤酒', '6880.00', '7999.00', 71, [84, 85], ['签证协助', '中文导游'], 289, 6, '上海', false, false],
  [21, '普吉岛斯米兰出海5日', '斯米兰群岛浮潜，皮皮岛看海上日落', '4599.00', '5399.00', 72, [84], ['出海浮潜', '泳池别墅'], 845, 5, '广州', false, true],
  [22, '泸沽湖摩梭秘境4日', '猪槽船游湖，里格半岛看星空', '2880.00', '3380.00', 12, [84, 82], ['湖景客栈', '篝火晚会'], 527, 4, '丽江', false, false],
  [23, '三亚蜈支洲岛潜水3日', '持证教练一对一，热带珊瑚礁体验潜', '2199.00', '2799.00', 21, [86], ['潜水教练', '装备全含'], 663, 3, '三亚', false, false],
  [24, '新疆独库公路自驾8日', '一天四季的公路，天山天池到那拉提', '6580.00', '7580.00', 33, [83], ['自驾', '季节限定'], 198, 8, '乌鲁木齐', false, false],
]

/** A cover's file name for a line id: line-01.svg ... line-24.svg. */
export function coverFile(aid: number): string {
  return `line-${String(aid).padStart(2, '0')}.svg`
}

/** A destination's square picture: dest-11.svg ... */
export function destinationFile(aid: number): string {
  return `dest-${aid}.svg`
}

export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/${MEDIA_FOLDER}/${file}`
}

/** A fresh copy of the seeded lines. */
export function seedLines(): SeedLine[] {
  return LINES.map(([aid, name, intro, shop, market, destination, categories, tags, sales, days, from, featured, hot]) => ({
    aid,
    name,
    intro,
    cover: coverFile(aid),
    shop_price: shop,
    market_price: market,
    destination,
    categories: [...categories],
    tags: [...tags],
    sales_sum: sales,
    days,
    from_city: from,
    featured,
    hot,
  }))
}

/** The destination tree as the server sends it; a destination's picture is drawn from its first line's scene. */
export function destinationTree(origin: string): DestinationNode[] {
  const lines = seedLines()
  return REGIONS.map((region) => ({
    aid: region.aid,
    name: region.name,
    thumb: '',
    children: region.children.map(([aid, name]) => {
      const drawn = lines.some((l) => l.destination === aid)
      return { aid, name, thumb: drawn ? mediaUrl(origin, destinationFile(aid)) : '', children: [] }
    }),
  }))
}

/** The region (first level) of a destination id, or undefined. */
export function regionOf(destination: number): number | undefined {
  return REGIONS.find((r) => r.children.some(([aid]) => aid === destination))?.aid
}

export function destinationName(aid: number): string {
  for (const region of REGIONS) {
    if (region.aid === aid) return region.name
    const child = region.children.find(([id]) => id === aid)
    if (child) return child[1]
  }
  return THEMES[aid] ?? ''
}

/** Whether a line belongs to a category id: its destination, that destination's region or one of its themes. */
export function lineInCategory(line: SeedLine, cid: number): boolean {
  return line.destination === cid || regionOf(line.destination) === cid || line.categories.includes(cid)
}

// ---- state: the catalogue the handlers read; sales grow with orders ----

export interface CatalogueState {
  lines: SeedLine[]
}

export const catalogue = defineSlice<CatalogueState>('catalogue', () => ({ lines: seedLines() }))

/** The line of an id (number or text), from the state when given, else from the seed. */
export function findLine(state: MockState | undefined, id: number | string): SeedLine | undefined {
  const aid = Number(String(id).trim())
  if (!Number.isInteger(aid)) return undefined
  const lines = state ? catalogue(state).lines : seedLines()
  return lines.find((l) => l.aid === aid)
}

/** The row every line list of the app reads (`GoodsItemRecord`), with its cover's address. */
export function lineRow(origin: string, line: SeedLine) {
  return {
    aid: line.aid,
    thumb: mediaUrl(origin, line.cover),
    name: line.name,
    sales_sum: line.sales_sum,
    shop_price: line.shop_price,
    market_price: line.market_price,
  }
}

// ---- home and search decorations ----

export interface HomeCategory {
  name: string
  icon: string
  href: string
}

/** The home tab's category strip: an icon file, a name and the route it opens. */
export const HOME_CATEGORIES: HomeCategory[] = [
  { name: '目的地', icon: 'cat-destination.svg', href: '/pages/tabBar/destinatin/destinatin' },
  { name: '海岛游', icon: 'cat-island.svg', href: '/pages/scsy/lineList/lineList?cid=2' },
  { name: '古镇水乡', icon: 'cat-town.svg', href: '/pages/scsy/lineList/lineList?cid=4' },
  { name: '冰雪季', icon: 'cat-snow.svg', href: '/pages/scsy/lineList/lineList?cid=6' },
  { name: '出境游', icon: 'cat-abroad.svg', href: '/pages/scsy/lineList/lineList?cid=7' },
  { name: '亲子游', icon: 'cat-family.svg', href: '/pages/scsy/lineList/lineList?cid=81' },
  { name: '摄影团', icon: 'cat-camera.svg', href: '/pages/scsy/lineList/lineList?cid=82' },
  { name: '自驾游', icon: 'cat-car.svg', href: '/pages/scsy/lineList/lineList?cid=83' },
  { name: '领券中心', icon: 'cat-coupon.svg', href: '/pages/grzx/centreCoupon/centreCoupon' },
]

export interface Banner {
  image: string
  href: string
}

/** The carousel (no type) and the two promotion slots ("17" left, "18" right). */
export const BANNERS: Record<string, Banner[]> = {
  '': [
    { image: 'banner-1.svg', href: '/pages/scsy/shopDetails/shopDetails?id=5' },
    { image: 'banner-2.svg', href: '/pages/scsy/shopDetails/shopDetails?id=8' },
    { image: 'banner-3.svg', href: '/pages/scsy/lineList/lineList?cid=6' },
    { image: 'banner-4.svg', href: '/pages/scsy/shopDetails/shopDetails?id=1' },
  ],
  '17': [{ image: 'promo-17.svg', href: '/pages/grzx/centreCoupon/centreCoupon' }],
  '18': [{ image: 'promo-18.svg', href: '/pages/jfdh/signinPage/signinPage' }],
}

/** The search page's discover words: is_set 1 hot, 0 ordinary. */
export const HOT_WORDS: Array<{ name: string; is_set: number }> = [
  { name: '三亚', is_set: 1 },
  { name: '大理', is_set: 1 },
  { name: '雪山', is_set: 1 },
  { name: '古镇', is_set: 0 },
  { name: '亲子', is_set: 0 },
  { name: '自驾', is_set: 0 },
  { name: '海岛', is_set: 0 },
  { name: '温泉', is_set: 0 },
]

/** Whether a keyword matches a line: its name, intro, tags, destination or themes contain it. */
export function lineMatches(line: SeedLine, keyword: string): boolean {
  const k = keyword.trim().toLowerCase()
  if (!k) return true
  const region = regionOf(line.destination)
  const texts = [
    line.name,
    line.intro,
    ...line.tags,
    destinationName(line.destination),
    region === undefined ? '' : destinationName(region),
    ...line.categories.map((c) => THEMES[c] ?? ''),
  ]
  return texts.some((t) => t.toLowerCase().includes(k))
}
