// What the promoted-orders and income pages share: the range presets of their `time` query, the income entry's
// closing sentence and the page behaviour of both. Days are the device's local dates, "YYYY-MM-DD".
import { defineComponent } from 'vue'
import { pagingList } from '@/lumo'
import { readQuery, text } from '@/api/records/base'
import { localDateText } from '@/components/lumo-calendar-diy/calendar'

export interface DayRange {
  start: string
  end: string
}

function thisMonth(now: Date): DayRange {
  const today = localDateText(now)
  return { start: today.slice(0, 8) + '01', end: today }
}

/** Income detail: "day" is today alone, any other non-empty value the month so far; empty leaves the range. */
export function incomePreset(time: string, now: Date): DayRange | null {
  if (!time) return null
  if (time === 'day') return { start: localDateText(now), end: localDateText(now) }
  return thisMonth(now)
}

/** Promoted orders: only "month" presets (the month so far); anything else leaves the range. */
export function ordersPreset(time: string, now: Date): DayRange | null {
  return time === 'month' ? thisMonth(now) : null
}

/** "待结算" while an entry is awaiting settlement (0 or "0"), "已结算" when settled, no badge otherwise (an empty one too). */
export function settleBadge(isSettle: unknown): '待结算' | '已结算' | '' {
  if (isSettle === 0 || isSettle === '0') return '待结算'
  if (isSettle === 1 || isSettle === '1') return '已结算'
  return ''
}

/** "购买X，预计获得返佣N元" while awaiting settlement, "购买X，获得返佣N元" otherwise. */
export function incomeSentence(row: { goods_name: string; detail_bonus: string; is_settle: unknown }): string {
  const waiting = row.is_settle === 0 || row.is_settle === '0' || row.is_settle === ''
  return `购买${row.goods_name}${waiting ? '，预计获得返佣' : '，获得返佣'}${row.detail_bonus}元`
}

type RecordOp = 'queryCommissionList' | 'queryPromotedOrders'

export interface RecordPageOptions<Op extends RecordOp> {
  op: Op
  /** the request field of the chosen tab */
  stateField: 'is_settle' | 'status'
  preset: (time: string, now: Date) => DayRange | null
}

/**
 * What the two record pages share: the tab ("all" at first), the range of days (`range`, empty ends at first),
 * the `time` preset applied on load and on every pull-down, and the restart of the list with the tab and the
 * range, which also closes the date popup.
 */
export function recordPageMixin<Op extends RecordOp>(options: RecordPageOptions<Op>) {
  return defineComponent({
    data() {
      return {
        tabs: 'all',
        time: '',
        isShowDate: false,
        range: { start: '', end: '' } as DayRange,
        records: pagingList(options.op, { owner: this }),
      }
    },
    onLoad(query: unknown) {
      this.time = readQuery(query, { time: text() }).time
      this.dateTransFunc()
    },
    onPullDownRefresh() {
      this.dateTransFunc()
    },
    onReachBottom() {
      void this.records.more()
    },
    methods: {
      dateTransFunc() {
        const preset = options.preset(this.time, new Date())
        if (preset) this.range = preset
        this.restartRecords()
      },
      restartRecords() {
        void this.records.open({ params: this.recordFilters() })
        this.isShowDate = false
      },
      recordFilters(): Record<string, unknown> {
        return { start_time: this.range.start, end_time: this.range.end, [options.stateField]: this.tabs }
      },
    },
  })
}
