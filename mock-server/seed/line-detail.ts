// What only the line detail shows of a line: its gallery and video, the itinerary, fee and booking notes (rich
// text with pictures) and the departure dates with adult and child prices and seats. Texts are our own; the
// pictures are drawn scenes under mock-server/media/line-detail/ (see build/draw-line-detail.ts).
import { regionOf, type SeedLine } from './lines.ts'

export const DETAIL_MEDIA = 'line-detail'

/** A drawn scene of the gallery and the itinerary: file name and its caption. */
export const SCENES = {
  lake: '苍山洱海',
  snowpeak: '雪山之巅',
  rainforest: '热带雨林',
  plateau: '高原秘境',
  sea: '碧海蓝天',
  sunset: '海岛日落',
  desert: '大漠孤烟',
  grassland: '草原湖泊',
  autumn: '层林尽染',
  westlake: '湖光山色',
  watertown: '江南水乡',
  terraces: '梯田花海',
  karst: '山水如画',
  peaks: '奇峰云海',
  icecity: '冰雪之城',
  snowforest: '林海雪原',
  lavender: '花田初夏',
  tropical: '热带海岛',
} as const

/**
 * Taken from the keys of SCENES, so a misspelt scene in ROWS fails the type check. A new key also
 * needs a picture under the name that sceneFile builds.
 */
export type SceneName = keyof typeof SCENES

/**
 * Gives the bare file name, "scene-lake.svg" for lake. The HTML builders below get full addresses
 * through their `picture` callback instead.
 */
export function sceneFile(scene: SceneName): string {
  return `scene-${scene}.svg`
}

/** The one clip the lines with a video share; its cover is the line's first scene. */
export const VIDEO_FILE = 'line-video.webm'

export interface LineDetailSeed {
  /**
   * Matches SeedLine.aid in lines.ts; the two tables are joined by this number alone.
   */
  aid: number
  /**
   * Exactly three: the itinerary gives them to days 1 to 3 in this order, and the booking notes
   * show the third.
   */
  scenes: [SceneName, SceneName, SceneName]
  /** the places of the itinerary, in visiting order, with one sentence each */
  spots: Array<[place: string, note: string]>
  /**
   * Plain text, escaped where it enters the HTML. The itinerary names this one hotel for every
   * night.
   */
  hotel: string
  video: boolean
  /** departure weekdays, 0 Sunday to 6 Saturday; empty: no departures on sale */
  weekdays: number[]
  /** seats per departure */
  seats: number
  /** child price as a share of the adult price */
  childShare: number
  /** supplement for a single room */
  singleRoom: string
}

/**
 * A row is read by position, in the order seedLineDetails destructures it. The labels here are not
 * checked against the names there, so a swap of two neighbours of the same type, such as seats and
 * childShare, would compile and mix up the values.
 */
type Row = [
  aid: number,
  scenes: [SceneName, SceneName, SceneName],
  spots: Array<[string, string]>,
  hotel: string,
  video: boolean,
  weekdays: number[],
  seats: number,
  childShare: number,
  singleRoom: string,
]

const ROWS: Row[] = [
  [1, ['lake', 'snowpeak', 'terraces'], [['大理古城', '青石板路走进五华楼，傍晚在人民路听民谣'], ['双廊古镇', '入住洱海边的海景客栈，露台上看日出'], ['环洱海骑行', '从才村到喜洲，沿生态廊道骑行二十公里'], ['喜洲古镇', '白族民居与麦田，尝一口现烤的喜洲粑粑']], '双廊海景客栈', true, [2, 5, 6], 16, 0.7, '480.00'],
  [2, ['snowpeak', 'lake', 'plateau'], [['大研古城', '四方街、木府，夜色里的古城灯火'], ['玉龙雪山', '乘大索道上冰川公园，海拔4506米观景台'], ['蓝月谷', '雪山融水汇成的蓝色湖泊'], ['束河古镇', '比大研更安静的茶马古道小镇']], '古城纳西院落客栈', false, [1, 4, 6], 20, 0.7, '560.00'],
  [3, ['rainforest', 'tropical', 'terraces'], [['野象谷', '高空栈道上等待亚洲象出林'], ['中科院植物园', '夜游雨林，认识会跳舞的植物'], ['告庄西双景', '傣味夜市与星光下的金色佛塔'], ['曼听公园', '换上傣装，参加一场泼水祝福']], '告庄亲子主题酒店', false, [3, 6], 18, 0.6, '420.00'],
  [4, ['plateau', 'snowpeak', 'lake'], [['亚丁村', '在海拔3900米的藏寨适应高原'], ['冲古寺', '仙乃日脚下的转山起点'], ['洛绒牛场', '央迈勇与夏诺多吉环抱的高山草甸'], ['牛奶海', '五色海与牛奶海，徒步路线的终点']], '亚丁村景观酒店', false, [0, 3], 10, 0.8, '620.00'],
  [5, ['sea', 'sunset', 'tropical'], [['亚龙湾', '入住五星海景酒店，私享沙滩'], ['蜈支洲岛', '乘快艇登岛，浮潜看珊瑚和热带鱼'], ['天涯海角', '椰林海岸的黄昏漫步'], ['三亚湾', '椰梦长廊骑行，看一场海上日落']], '亚龙湾五星海景酒店', true, [1, 3, 5, 6], 24, 0.6, '900.00'],
  [6, ['watertown', 'sea', 'sunset'], [['鼓浪屿', '万国建筑博览，钢琴博物馆里听一曲'], ['沙坡尾', '避风坞旁的老厂房与文创小店'], ['曾厝垵', '海蛎煎、沙茶面、土笋冻一路吃过去'], ['环岛路', '沿海木栈道看厦门的海']], '鼓浪屿老别墅民宿', false, [5, 6], 20, 0.7, '380.00'],
  [7, ['sunset', 'sea', 'tropical'], [['鳄鱼山', '火山岩海岸与海蚀拱桥'], ['石螺口', '涠洲岛最美的日落海滩'], ['五彩滩', '退潮后露出的彩色火山岩'], ['天主教堂', '百年哥特式老教堂与渔村']], '石螺口海景民宿', false, [4, 6], 16, 0.7, '360.00'],
  [8, ['desert', 'grassland', 'autumn'], [['莫高窟', '数字展示中心与八个实体洞窟讲解'], ['鸣沙山月牙泉', '骑骆驼登沙山，沙漠营地看星空'], ['雅丹魔鬼城', '风蚀地貌里的落日'], ['阳关', '西出阳关的汉代烽燧']], '敦煌沙漠星空营地', true, [2, 6], 18, 0.7, '520.00'],
  [9, ['grassland', 'lake', 'desert'], [['青海湖二郎剑', '湖畔油菜花田与玛尼石堆'], ['茶卡盐湖', '天空之镜，盐湖小火车'], ['金银滩草原', '牧民帐篷里喝一碗酥油茶'], ['塔尔寺', '酥油花与堆绣，藏传佛教圣地']], '青海湖畔景观酒店', false, [1, 5], 12, 0.8, '460.00'],
  [10, ['autumn', 'grassland', 'snowpeak'], [['禾木村', '清晨晨雾中的图瓦木屋'], ['喀纳斯湖', '三湾徒步：卧龙湾、月亮湾、神仙湾'], ['白哈巴', '西北第一村的金色白桦林'], ['五彩滩', '额尔齐斯河畔的彩色雅丹']], '禾木景区木屋酒店', false, [], 12, 0.8, '680.00'],
  [11, ['westlake', 'watertown', 'terraces'], [['西湖', '苏堤春晓、断桥残雪，乘手划船游湖'], ['灵隐寺', '飞来峰石刻与千年古刹'], ['千岛湖', '游船登梅峰岛，俯瞰湖中群岛'], ['河坊街', '老杭州的小吃与手作']], '千岛湖湖景酒店', false, [5, 6], 24, 0.6, '320.00'],
  [12, ['watertown', 'westlake', 'terraces'], [['拙政园', '江南园林之首，移步换景'], ['留园', '冠云峰与曲廊花窗'], ['周庄古镇', '双桥、沈厅，夜色里的摇橹船'], ['平江路', '评弹声里的苏式小巷']], '周庄古镇客栈', false, [6], 30, 0.6, '260.00'],
  [13, ['terraces', 'watertown', 'autumn'], [['篁岭', '晒秋人家与千亩梯田油菜花'], ['江岭', '清晨登观景台看梯田日出'], ['李坑', '小桥流水的徽派古村'], ['思溪延村', '明清商宅里的雕花门窗']], '篁岭徽派民宿', false, [3, 6], 20, 0.6, '280.00'],
  [14, ['karst', 'terraces', 'lake'], [['漓江', '竹筏漂流，九马画山与二十元人民币背景'], ['阳朔西街', '夜晚的酒吧街与桂林米粉'], ['遇龙河', '骑行十里画廊，乘竹筏慢游'], ['印象刘三姐', '山水实景演出，漓江为舞台']], '阳朔山景度假酒店', true, [1, 4, 6], 24, 0.6, '380.00'],
  [15, ['peaks', 'karst', 'autumn'], [['天门山', '999级天梯与悬空玻璃栈道'], ['袁家界', '哈利路亚山与百龙天梯'], ['大峡谷玻璃桥', '三百米高空走过玻璃桥'], ['金鞭溪', '溪谷里的平缓徒步']], '武陵源景区酒店', false, [2, 5], 20, 0.7, '360.00'],
  [16, ['peaks', 'snowforest', 'autumn'], [['光明顶', '山顶酒店住一晚，清晨看日出云海'], ['西海大峡谷', '梦幻景区的峰林与栈道'], ['迎客松', '玉屏楼前的黄山标志'], ['宏村', '月沼与南湖，画里乡村']], '黄山山顶酒店', true, [3, 6], 16, 0.7, '520.00'],
  [17, ['icecity', 'snowforest', 'snowpeak'], [['中央大街', '百年面包石路与马迭尔冰棍'], ['冰雪大世界', '夜色里的冰雕城堡与大滑梯'], ['松花江', '冰上自行车、抽冰尕'], ['圣索菲亚教堂', '拜占庭式穹顶与雪景']], '中央大街精品酒店', false, [1, 5], 24, 0.7, '420.00'],
  [18, ['snowpeak', 'snowforest', 'lake'], [['长白山北坡', '乘环保车登顶看天池'], ['魔界', '雾凇漂流，零下二十度的温泉河'], ['长白瀑布', '落差六十八米的火山口瀑布'], ['二道白河', '美人松林里的小镇']], '长白山温泉酒店', false, [2, 6], 16, 0.7, '580.00'],
  [19, ['snowforest', 'icecity', 'snowpeak'], [['亚布力', '双板滑雪教学一整天'], ['雪乡', '雪蘑菇与红灯笼，住东北火炕'], ['羊草山', '徒步登山看林海雪原'], ['中国雪乡夜景', '雪韵大街的夜色与秧歌']], '雪乡特色民宿', false, [0, 4], 20, 0.8, '360.00'],
  [20, ['lavender', 'lake', 'watertown'], [['富田农场', '七月的薰衣草花田'], ['美瑛', '拼布之路与青池'], ['小樽运河', '玻璃工坊与音乐盒堂'], ['札幌', '大通公园与札幌啤酒博物馆']], '富良野温泉酒店', false, [6], 16, 0.8, '1200.00'],
  [21, ['tropical', 'sea', 'sunset'], [['斯米兰群岛', '快艇出海，浮潜看海龟'], ['皮皮岛', '玛雅湾与海上日落'], ['普吉老城', '葡式建筑与周日夜市'], ['卡伦海滩', '泳池别墅的悠闲午后']], '卡伦泳池别墅酒店', false, [2, 5], 20, 0.7, '980.00'],
  [22, ['lake', 'plateau', 'grassland'], [['泸沽湖', '乘猪槽船游湖，看水性杨花'], ['里格半岛', '湖湾里的摩梭村落与星空'], ['走婚桥', '草海上的木桥'], ['摩梭家访', '围着火塘听母系家族的故事']], '里格湖景客栈', false, [1, 4], 16, 0.7, '420.00'],
  [23, ['tropical', 'sea', 'sunset'], [['蜈支洲岛', '持证教练一对一，浅水区学潜水'], ['珊瑚礁', '体验潜水看珊瑚与小丑鱼'], ['大东海', '傍晚的海滩与海鲜排档'], ['鹿回头', '登山俯瞰三亚湾夜景']], '大东海海景酒店', false, [3, 6], 12, 0.8, '460.00'],
  [24, ['grassland', 'snowpeak', 'autumn'], [['独库公路', '一天经历四季的天山公路'], ['天山天池', '博格达峰下的高山湖泊'], ['那拉提草原', '空中草原与哈萨克毡房'], ['巴音布鲁克', '九曲十八弯的落日']], '那拉提草原木屋', false, [], 10, 0.8, '640.00'],
]

/**
 * A departure's adult price. The line's headline price is what its cheapest departure costs: weekend departures
 * of a line that also leaves on weekdays cost 8 % more (to the nearest 10), less 5 % on an early-bird departure,
 * and no departure goes below the headline.
 */
export function departurePrice(headline: number, weekend: boolean, earlyBird: boolean, weekdaysToo: boolean): number {
  if (!weekend || !weekdaysToo) return headline
  return Math.max(headline, Math.round((headline * 1.08 * (earlyBird ? 0.95 : 1)) / 10) * 10)
}

/** A departure's child price: its share of the adult price, to the nearest 10. */
export function childPrice(adult: number, detail: LineDetailSeed): number {
  return Math.round((adult * detail.childShare) / 10) * 10
}

/**
 * Copies the nested lists as well as the rows, so a caller may change what it gets without
 * altering ROWS. The casts only keep the fixed tuple lengths in the types.
 */
export function seedLineDetails(): LineDetailSeed[] {
  return ROWS.map(([aid, scenes, spots, hotel, video, weekdays, seats, childShare, singleRoom]) => ({
    aid,
    scenes: [...scenes] as [SceneName, SceneName, SceneName],
    spots: spots.map(([p, n]) => [p, n] as [string, string]),
    hotel,
    video,
    weekdays: [...weekdays],
    seats,
    childShare,
    singleRoom,
  }))
}

/**
 * Builds the whole list anew for each lookup, so the result belongs to the caller. An unknown aid
 * gives undefined.
 */
export function findLineDetail(aid: number): LineDetailSeed | undefined {
  return seedLineDetails().find((d) => d.aid === aid)
}

// ---- rich texts ----

function escapeHtml(text: string): string {
  // One pass over the text, so the & of an entity just written is not escaped again: "A&B<"
  // becomes "A&amp;B&lt;". Quotes are covered because the result also goes into alt attributes.
  // The pattern and the map must list the same characters, or the lookup would insert "undefined".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const TRANSPORT: Record<number, string> = {
  1: '全程空调旅游车，高原段为越野车',
  2: '全程空调旅游车及往返船票',
  3: '全程空调旅游车，沙漠段为越野车',
  4: '全程空调旅游车及景区游船',
  5: '全程空调旅游车及景区索道',
  6: '全程空调旅游车，冬季配雪地防滑轮胎',
  7: '当地空调旅游车及出海快艇',
}

/** The itinerary: one block per day, with a scene picture on some days. */
export function itineraryHtml(line: SeedLine, detail: LineDetailSeed, picture: (scene: SceneName) => string): string {
  // At least two days, so that even a one-day line has a day before the return.
  const days = Math.max(2, line.days)
  const middle = detail.spots.slice(0, Math.max(0, days - 1))
  const blocks: string[] = []
  for (let d = 1; d <= days; d++) {
    const spot = middle[d - 1]
    let title: string
    let text: string
    // Must be tested before the missing spot: the return day never has one and would otherwise
    // read as a free day.
    if (d === days) {
      title = `第${d}天 · 返程`
      text = `早餐后自由活动，按约定时间送往${escapeHtml(line.from_city)}机场或火车站，结束愉快的旅程。`
    } else if (!spot) {
      title = `第${d}天 · 自由活动`
      text = '全天自由活动，领队推荐周边玩法，可自选小众路线或在酒店休息。'
    } else {
      title = `第${d}天 · ${escapeHtml(spot[0])}`
      // Only the first day opens with the gathering in the departure city.
      text = `${d === 1 ? `${escapeHtml(line.from_city)}集合出发，` : ''}${escapeHtml(spot[1])}。`
    }
    const scene = detail.scenes[(d - 1) % detail.scenes.length]
    // Pictures appear on the first three days but not on the return day: a 2-day tour has one, a
    // 3-day tour two, longer ones three. A free day has no spot, so its alt text is the scene's
    // caption.
    const img = d <= 3 && d !== days ? `<p><img src="${picture(scene)}" alt="${escapeHtml(spot?.[0] ?? SCENES[scene])}"></p>` : ''
    const stay = d === days ? '' : `<p class="stay">住宿：${escapeHtml(detail.hotel)}　用餐：早餐、${d === 1 ? '晚餐' : '午餐'}</p>`
    // Title and text are already escaped where they hold seed text; escaping here would show the
    // tags and entities to the reader.
    blocks.push(`<h3>${title}</h3><p>${text}</p>${img}${stay}`)
  }
  return blocks.join('')
}

/** The fee notes: what the price holds and what it does not. */
export function feeHtml(line: SeedLine, detail: LineDetailSeed): string {
  // 4 days give 3 nights, hence 3 breakfasts and 2 main meals. The lower bounds keep a 2-day tour
  // at one of each.
  const nights = Math.max(1, line.days - 1)
  // Region 0 is not in TRANSPORT, so a destination outside the tree gets the plain coach text.
  const region = regionOf(line.destination) ?? 0
  // The ticket entry lists the spots of the first days - 1 days, the same cut as in itineraryHtml;
  // change both together, or the fees would name sights the itinerary leaves out.
  const included = [
    `交通：${TRANSPORT[region] ?? '全程空调旅游车'}`,
    `住宿：${nights}晚${escapeHtml(detail.hotel)}（双人标准间）`,
    `用餐：${nights}早${Math.max(1, nights - 1)}正，正餐十人一桌`,
    `门票：${detail.spots.slice(0, line.days - 1).map((s) => escapeHtml(s[0])).join('、')}等行程内景点首道门票`,
    '导游：全程持证中文导游或领队服务',
    '保险：旅行社责任险及旅游意外险',
  ]
  const excluded = [
    `单房差：${detail.singleRoom}元/人（单人出行需补足）`,
    `往返${escapeHtml(line.from_city)}的大交通`,
    '行程外的自费项目及个人消费',
    '因天气、交通管制等不可抗力产生的额外费用',
  ]
  // Inserts the items as markup, so seed text has to be escaped when the lists above are built.
  const li = (items: string[]) => items.map((i) => `<li>${i}</li>`).join('')
  return `<h3>费用包含</h3><ul>${li(included)}</ul><h3>费用不含</h3><ul>${li(excluded)}</ul>`
}

/** The booking notes: child rules, changes and refunds, and what to bring. */
export function noticeHtml(line: SeedLine, detail: LineDetailSeed, picture: (scene: SceneName) => string): string {
  // A share of 0.7 prints as 70%. Rounding drops the floating-point remainder that a share such as
  // 0.55 would leave.
  const share = Math.round(detail.childShare * 100)
  return [
    '<h3>儿童标准</h3>',
    `<p>2-12岁且身高1.2米以下为儿童，儿童价为成人价的${share}%，含车位、半价门票和正餐，不占床不含早。</p>`,
    '<h3>退改规则</h3>',
    '<ul><li>出发前7日（含）以上取消，全额退款</li><li>出发前3-6日取消，收取订单金额20%的损失费</li><li>出发前2日内取消，收取订单金额50%的损失费</li></ul>',
    '<h3>出行须知</h3>',
    `<p>请携带本人有效身份证件，${line.days >= 5 ? '行程较长，' : ''}建议备好常用药品、防晒用品和舒适的鞋子。出发前一天领队会电话联系您确认集合时间与地点。</p>`,
    `<p><img src="${picture(detail.scenes[2])}" alt="${escapeHtml(SCENES[detail.scenes[2]])}"></p>`,
  ].join('')
}
