// What the line detail and its share landing have in common: the two reads on load, the preselected first date,
// the section measuring, the tab that follows the scroll, the tab jump and the pinning. A page calls it in its
// setup() (it takes the page's load and scroll events itself), draws `read` (loading, the line, or the failure with
// `reload`) and puts `root` on its outermost element.
import { computed, onBeforeUnmount, ref } from 'vue'
import * as v from 'valibot'
import { onPageLoad, onPageScroll, pageScrollTo } from '@/shell'
import { ask } from '@/lumo/ask'
import { guarded } from '@/lumo/guard'
import { useRead } from '@/lumo/readState'
import { measureBars } from '@/lumo/bars'
import { router } from '@/lumo/router'
import { readQuery, text } from '@/api/records/base'
import { GoodsRecord, type BookableDateRecord } from '@/api/records/line-detail'
import type { GoodsItemRecord } from '@/api/records/catalogue'
import { takeCard } from './cardHandoff'
import { isPinned, jumpTarget, sectionTabs, slideCount, tabForScroll, videoPageUrl, widenImages, type SectionTab } from './detail'

/**
 * Delay between a successful detail read and measuring the sections; sections not drawn by then (their rich-text
 * view or pictures still on the way) are measured the moment they draw.
 */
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
  /** drawn from its card, the line's read failed: its sections offer to read it again rather than stand empty */
  sectionsFailed: boolean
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
  /** the line's id, from the query */
  const id = ref('')
  /** the line's record: the tapped card's fields until the read answers */
  const dataDetails = ref(emptyGoods())
  /** the first read: the loader, then the line or the failure; a line drawn from its tapped card is shown at once */
  const read = useRead()
  /** the record has been read once: until then what is drawn comes from the tapped card, if anything */
  const detailRead = ref(false)
  /** the last read of a line drawn from its card failed, and none has answered yet */
  const sectionsFailed = ref(false)
  /** the three sections' HTML: itinerary, costs, notes */
  const body = ref('')
  const warm_prompt = ref('')
  const description = ref('')
  /** slides of the carousel */
  const imgLength = ref(0)
  /** the bookable dates of the chip row */
  const dateInfo = ref<BookableDateRecord[]>([])
  /** the dates read has not answered yet */
  const datesPending = ref(true)
  /** the highlighted chip */
  const dateIndex = ref(0)
  /** the date booked (a chip's or a calendar day's) and the chip's day */
  const dateId = ref<number | string>('')
  const dates_time = ref('')
  /** the section tabs with their measured tops, and the highlighted one */
  const tabs = ref(sectionTabs())
  const curTab = ref('banners')
  /** the page's scroll offset, px */
  const scrollTop = ref(0)
  /** a tab jump's own scrolling is under way: the highlight stays on the tab tapped */
  const isShowTop = ref(false)
  /** the page's outermost element: the sections are measured against it */
  const root = ref<HTMLElement | null>(null)
  const { StatusBar } = measureBars()
  const timers: ReturnType<typeof setTimeout>[] = []
  onBeforeUnmount(() => timers.forEach(clearTimeout))
  /** a successful read whose sections are still to be measured, and whether its wait is over */
  let measureDue = false
  let measureWaited = false

  const pinned = computed(() => isPinned(scrollTop.value))
  /** What the line's view shows, as the pages hand it over. */
  const detailView = computed<DetailViewProps>(() => ({
    record: dataDetails.value,
    body: body.value,
    warmPrompt: warm_prompt.value,
    description: description.value,
    imgLength: imgLength.value,
    dateInfo: dateInfo.value,
    datesPending: datesPending.value,
    dateIndex: dateIndex.value,
    tabs: tabs.value,
    curTab: curTab.value,
    pinned: pinned.value,
    sectionsFailed: sectionsFailed.value,
  }))

  function later(ms: number, fn: () => void): void {
    timers.push(setTimeout(fn, ms))
  }

  /** True once the record is in; a failed read keeps what is drawn (the card's own fields) with the toast. */
  async function queryDetailsFunc(): Promise<boolean> {
    const answer = await ask('queryLineDetail', { goods_id: id.value })
    if (!answer) {
      sectionsFailed.value = !detailRead.value
      return false
    }
    const record = answer.data
    detailRead.value = true
    sectionsFailed.value = false
    dataDetails.value = record
    body.value = widenImages(record.body)
    warm_prompt.value = widenImages(record.warm_prompt)
    description.value = widenImages(record.description)
    imgLength.value = slideCount(record.images, record.video_img)
    measureDue = true
    measureWaited = false
    later(MEASURE_AFTER_MS, () => {
      measureWaited = true
      measureWhenDrawn()
    })
    return true
  }
  /** The detail read again on a tap, unless one is still out. */
  const askDetailsAgain = guarded(queryDetailsFunc)

  async function queryDatesFunc(): Promise<void> {
    const answer = await ask('queryLineDates', { goods_id: id.value }, { method: 'post', silent: true })
    datesPending.value = false
    if (!answer) return
    dateInfo.value = answer.data
    const first = answer.data[0]
    if (first) {
      dateId.value = first.aid
      dates_time.value = first.dates_time
    }
  }

  /** The page's load: the line's id from the query, the tapped card drawn at once, both reads sent. */
  function openLine(query: unknown): void {
    id.value = readQuery(query, { id: text() }).id
    const card = takeCard(id.value)
    // both go out at once; each reply is handled on its own
    if (card) {
      dataDetails.value = goodsFromCard(card)
      // drawn from the card, the line stays on a failure: a tap on what needs the record asks again
      read.status = 'ready'
      void read.refresh(() => askDetailsAgain(), { keep: true })
    } else void read.run(() => askDetailsAgain())
    void queryDatesFunc()
  }

  /** "重新加载" after a failed first read: the line again, and its dates if they did not come either. */
  function reload(): void {
    void read.run(() => askDetailsAgain())
    if (!dateInfo.value.length) {
      datesPending.value = true
      void queryDatesFunc()
    }
  }

  function followScroll(event: { scrollTop: number }): void {
    const a = Math.round(Number(event?.scrollTop) || 0)
    scrollTop.value = a
    if (isShowTop.value) {
      later(IGNORE_SCROLL_MS, () => (isShowTop.value = false))
      return
    }
    curTab.value = tabForScroll(a, tabs.value, StatusBar, curTab.value)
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
    tabs.value = tabs.value.map((tab) => {
      const top = topInPage(section(tab.id))
      return top === undefined ? tab : { ...tab, top }
    })
  }

  /** The read's one measuring, once its sections are on the page; until they are, there is nothing to measure. */
  function measureWhenDrawn(): void {
    if (!measureDue || !measureWaited || !tabs.value.every((tab) => section(tab.id))) return
    measureDue = false
    measureSections()
  }

  /** The view drew its sections: a read that found them missing measures now. */
  function sectionsDrawn(): void {
    measureWhenDrawn()
  }

  /** A tap on a tab: it is active at once, and the page brings its section up. */
  function tabJump(id: string): void {
    curTab.value = id
    const s = scrollTop.value
    const top = topInPage(section(id))
    // the section's top relative to the visible area
    const r = top === undefined ? 0 : Math.round(top - s)
    isShowTop.value = true
    const target = jumpTarget(r, s, StatusBar)
    if (target !== null) pageScrollTo({ scrollTop: target, duration: 0 })
  }

  /** The play button of the video cover: the video page, with the address whole in its query. */
  function playVideo(): void {
    router.navigateTo(videoPageUrl(dataDetails.value.video))
  }

  onPageLoad(openLine)
  onPageScroll(followScroll)

  return {
    id,
    dataDetails,
    read,
    reload,
    detailRead,
    body,
    warm_prompt,
    description,
    imgLength,
    dateInfo,
    datesPending,
    dateIndex,
    dateId,
    dates_time,
    tabs,
    curTab,
    scrollTop,
    isShowTop,
    root,
    pinned,
    detailView,
    later,
    queryDetailsFunc,
    askDetailsAgain,
    queryDatesFunc,
    measureSections,
    sectionsDrawn,
    tabJump,
    playVideo,
  }
}
