// What the line detail and its share landing have in common: the two reads on load, the preselected first date,
// the section measuring, the tab that follows the scroll, the tab jump and the pinning.
import { defineComponent } from 'vue'
import * as v from 'valibot'
import { navigateTo, pageScrollTo } from '@/shell'
import { ask } from '@/lumo/ask'
import { BookableDateList, GoodsRecord, type BookableDateRecord } from '@/api/records/line-detail'
import type { GoodsItemRecord } from '@/api/records/catalogue'
import { takeCard } from './cardHandoff'
import { isPinned, jumpTarget, sectionTabs, slideCount, tabForScroll, videoPageUrl, widenImages, type SectionTab } from './detail'

/** Delay between a successful detail read and measuring the sections (the sections have drawn by then). */
export const MEASURE_AFTER_MS = 500
/** How long scroll events after a tab jump leave the highlight alone. */
export const IGNORE_SCROLL_MS = 500

export interface DetailViewProps {
  record: GoodsRecord
  body: string
  warmPrompt: string
  description: string
  imgLength: number
  dateInfo: BookableDateRecord[]
  /** the dates read has not answered yet: their row keeps its place */
  datesPending: boolean
  dateIndex: number
  tabs: SectionTab[]
  curTab: string
  pinned: boolean
}

export function emptyGoods(): GoodsRecord {
  return v.parse(GoodsRecord, {})
}

/** What a tapped card already knows of its line, as the detail's record until the read answers. */
export function goodsFromCard(card: GoodsItemRecord): GoodsRecord {
  const { aid, name, thumb, shop_price, market_price, sales_sum } = card
  return { ...emptyGoods(), id: aid, name, thumb, images: thumb ? [thumb] : [], shop_price, market_price, sales_sum }
}

export const lineDetailPage = defineComponent({
  data() {
    return {
      id: '',
      dataDetails: emptyGoods(),
      isShowLoading: true,
      /** the record has been read once: until then what is drawn comes from the tapped card, if anything */
      detailRead: false,
      /** a detail read is out */
      detailAsking: false,
      body: '',
      warm_prompt: '',
      description: '',
      imgLength: 0,
      dateInfo: [] as BookableDateRecord[],
      datesPending: true,
      dateIndex: 0,
      dateId: '' as number | string,
      dates_time: '',
      tabs: sectionTabs(),
      curTab: 'banners',
      scrollTop: 0,
      scrollTop_banner: 400,
      isShowTop: false,
      timers: [] as ReturnType<typeof setTimeout>[],
    }
  },
  computed: {
    pinned(): boolean {
      return isPinned(this.scrollTop)
    },
    /** What the line's view shows, as the pages hand it over. */
    detailView(): DetailViewProps {
      return {
        record: this.dataDetails,
        body: this.body,
        warmPrompt: this.warm_prompt,
        description: this.description,
        imgLength: this.imgLength,
        dateInfo: this.dateInfo,
        datesPending: this.datesPending,
        dateIndex: this.dateIndex,
        tabs: this.tabs,
        curTab: this.curTab,
        pinned: this.pinned,
      }
    },
  },
  onLoad(query: Record<string, string | undefined> = {}) {
    if (query.id !== undefined) this.id = query.id
    const card = takeCard(this.id)
    if (card) {
      this.dataDetails = goodsFromCard(card)
      this.isShowLoading = false
    }
    // both go out at once; each reply is handled on its own
    this.queryDetailsFunc()
    this.queryDatesFunc()
  },
  onPageScroll(event: { scrollTop: number }) {
    const a = Math.round(Number(event?.scrollTop) || 0)
    this.scrollTop = a
    if (this.isShowTop) {
      this.later(IGNORE_SCROLL_MS, () => (this.isShowTop = false))
      return
    }
    this.curTab = tabForScroll(a, this.tabs, this.StatusBar, this.curTab)
  },
  beforeUnmount() {
    for (const t of this.timers) clearTimeout(t)
  },
  methods: {
    later(ms: number, fn: () => void): void {
      this.timers.push(setTimeout(fn, ms))
    },
    async queryDetailsFunc(): Promise<void> {
      this.detailAsking = true
      const answer = await ask('queryLineDetail', { goods_id: this.id }, GoodsRecord)
      this.detailAsking = false
      // a failed read keeps what is drawn (the loader, or the card's own fields) with the toast; nothing vanishes
      if (!answer) return
      const record = answer.data
      this.detailRead = true
      this.dataDetails = record
      this.body = widenImages(record.body)
      this.warm_prompt = widenImages(record.warm_prompt)
      this.description = widenImages(record.description)
      this.imgLength = slideCount(record.images, record.video_img)
      this.isShowLoading = false
      this.later(MEASURE_AFTER_MS, () => this.measureSections())
    },
    async queryDatesFunc(): Promise<void> {
      const answer = await ask('queryLineDates', { goods_id: this.id }, BookableDateList, { method: 'post', silent: true })
      this.datesPending = false
      if (!answer) return
      this.dateInfo = answer.data
      const first = answer.data[0]
      if (first) {
        this.dateId = first.aid
        this.dates_time = first.dates_time
      }
    },
    /** Distance of an element from the top of the page, px. */
    topInPage(el: Element | null): number | undefined {
      const page = this.$el as Element | null
      if (!el || !page?.getBoundingClientRect) return undefined
      return el.getBoundingClientRect().top - page.getBoundingClientRect().top
    },
    section(id: string): Element | null {
      const page = this.$el as Element | null
      return page?.querySelector?.(`#${id}`) ?? null
    },
    measureSections(): void {
      this.tabs = this.tabs.map((tab: SectionTab) => {
        const top = this.topInPage(this.section(tab.id))
        return top === undefined ? tab : { ...tab, top }
      })
    },
    /** A tap on a tab: it is active at once, and the page brings its section up. */
    tabJump(id: string): void {
      this.curTab = id
      const s = this.scrollTop
      const top = this.topInPage(this.section(id))
      // the section's top relative to the visible area
      const r = top === undefined ? 0 : Math.round(top - s)
      this.isShowTop = true
      const target = jumpTarget(r, s, this.StatusBar)
      if (target !== null) pageScrollTo({ scrollTop: target, duration: 0 })
    },
    /** The play button of the video cover: the shell opens the video page, not the router. */
    playVideo(): void {
      navigateTo(videoPageUrl(this.dataDetails.video))
    },
  },
})
