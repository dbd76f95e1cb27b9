// What the line detail and its share landing have in common: the two reads on load, the preselected first date,
// the section measuring, the tab that follows the scroll, the tab jump and the pinning. A page calls it in its
// setup(), hands its page events to `openLine` and `followScroll`, and puts `root` on its outermost element.
import { computed, onBeforeUnmount, reactive, ref, toRefs } from 'vue'
import * as v from 'valibot'
import { pageScrollTo } from '@/shell'
import { ask } from '@/lumo/ask'
import { guarded } from '@/lumo/guard'
import { measureBars } from '@/lumo/bars'
import { router } from '@/lumo/router'
import { readQuery, text } from '@/api/records/base'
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

export function useLineDetail() {
  const state = reactive({
    id: '',
    dataDetails: emptyGoods(),
    isShowLoading: true,
    /** the record has been read once: until then what is drawn comes from the tapped card, if anything */
    detailRead: false,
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
    /** a tab jump's own scrolling is under way: the highlight stays on the tab tapped */
    isShowTop: false,
  })
  /** the page's outermost element: the sections are measured against it */
  const root = ref<HTMLElement | null>(null)
  const { StatusBar } = measureBars()
  const timers: ReturnType<typeof setTimeout>[] = []
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  const pinned = computed(() => isPinned(state.scrollTop))
  /** What the line's view shows, as the pages hand it over. */
  const detailView = computed<DetailViewProps>(() => ({
    record: state.dataDetails,
    body: state.body,
    warmPrompt: state.warm_prompt,
    description: state.description,
    imgLength: state.imgLength,
    dateInfo: state.dateInfo,
    datesPending: state.datesPending,
    dateIndex: state.dateIndex,
    tabs: state.tabs,
    curTab: state.curTab,
    pinned: pinned.value,
  }))

  function later(ms: number, fn: () => void): void {
    timers.push(setTimeout(fn, ms))
  }

  async function queryDetailsFunc(): Promise<void> {
    const answer = await ask('queryLineDetail', { goods_id: state.id }, GoodsRecord)
    // a failed read keeps what is drawn (the loader, or the card's own fields) with the toast; nothing vanishes
    if (!answer) return
    const record = answer.data
    state.detailRead = true
    state.dataDetails = record
    state.body = widenImages(record.body)
    state.warm_prompt = widenImages(record.warm_prompt)
    state.description = widenImages(record.description)
    state.imgLength = slideCount(record.images, record.video_img)
    state.isShowLoading = false
    later(MEASURE_AFTER_MS, measureSections)
  }
  /** The detail read again on a tap, unless one is still out. */
  const askDetailsAgain = guarded(queryDetailsFunc)

  async function queryDatesFunc(): Promise<void> {
    const answer = await ask('queryLineDates', { goods_id: state.id }, BookableDateList, { method: 'post', silent: true })
    state.datesPending = false
    if (!answer) return
    state.dateInfo = answer.data
    const first = answer.data[0]
    if (first) {
      state.dateId = first.aid
      state.dates_time = first.dates_time
    }
  }

  /** The page's load: the line's id from the query, the tapped card drawn at once, both reads sent. */
  function openLine(query: unknown): void {
    state.id = readQuery(query, { id: text() }).id
    const card = takeCard(state.id)
    if (card) {
      state.dataDetails = goodsFromCard(card)
      state.isShowLoading = false
    }
    // both go out at once; each reply is handled on its own
    void askDetailsAgain()
    void queryDatesFunc()
  }

  function followScroll(event: { scrollTop: number }): void {
    const a = Math.round(Number(event?.scrollTop) || 0)
    state.scrollTop = a
    if (state.isShowTop) {
      later(IGNORE_SCROLL_MS, () => (state.isShowTop = false))
      return
    }
    state.curTab = tabForScroll(a, state.tabs, StatusBar, state.curTab)
  }

  /** Distance of an element from the top of the page, px. */
  function topInPage(el: Element | null): number | undefined {
    const page = root.value
    if (!el || !page?.getBoundingClientRect) return undefined
    return el.getBoundingClientRect().top - page.getBoundingClientRect().top
  }

  function section(id: string): Element | null {
    return root.value?.querySelector?.(`#${id}`) ?? null
  }

  function measureSections(): void {
    state.tabs = state.tabs.map((tab) => {
      const top = topInPage(section(tab.id))
      return top === undefined ? tab : { ...tab, top }
    })
  }

  /** A tap on a tab: it is active at once, and the page brings its section up. */
  function tabJump(id: string): void {
    state.curTab = id
    const s = state.scrollTop
    const top = topInPage(section(id))
    // the section's top relative to the visible area
    const r = top === undefined ? 0 : Math.round(top - s)
    state.isShowTop = true
    const target = jumpTarget(r, s, StatusBar)
    if (target !== null) pageScrollTo({ scrollTop: target, duration: 0 })
  }

  /** The play button of the video cover: the video page, with the address whole in its query. */
  function playVideo(): void {
    router.navigateTo(videoPageUrl(state.dataDetails.video))
  }

  return {
    ...toRefs(state),
    root,
    pinned,
    detailView,
    later,
    openLine,
    followScroll,
    queryDetailsFunc,
    askDetailsAgain,
    queryDatesFunc,
    measureSections,
    tabJump,
    playVideo,
  }
}
