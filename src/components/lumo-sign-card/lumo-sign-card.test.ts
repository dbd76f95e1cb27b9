/*
 * Checks the sign card on a clock held at 20 May 2025, first through the mounted component and
 * then through the date functions of signMonth. The drawn cells are found by their date attribute,
 * and the month switches are called on the instance and followed through the events they send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installApp } from '@/app/install'
import LumoSignCard from './lumo-sign-card.vue'
import { dayOfRecord, monthGrid, shiftMonth } from './signMonth'

beforeEach(() => {
  // Only Date is faked; timers keep running for real, so nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The offset pins one instant, 02:00 UTC, which is 20 May in every zone from UTC-2 eastwards;
  // the card's today comes from local time.
  vi.setSystemTime(new Date('2025-05-20T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

function card(props: Record<string, unknown> = {}) {
  // Both events go into one log, because two separate lists could not show that the update
  // precedes the change.
  const log: string[] = []
  const wrapper = mount(LumoSignCard, {
    props: {
      signData: [{ create_time: '2025-05-18 08:00:00' }, { create_time: '2025-05-20 09:00:00' }, { create_time: 'bad' }],
      keyName: 'create_time',
      ...props,
      'onUpdate:currentMonth': (m: string) => log.push(`update:${m}`),
      onChange: (m: string) => log.push(`change:${m}`),
    },
    global: { plugins: [{ install: installApp }] },
  })
  return { wrapper, vm: wrapper.vm as any, log }
}

describe('sign card', () => {
  it('draws six weeks from Sunday with the month numbered, signed days stamped and today marked', () => {
    const { wrapper } = card()
    const days = wrapper.findAll('[data-test=sign-day]')
    // Six weeks of seven days, whatever the length of the month; the days beyond May are present
    // but blank.
    expect(days).toHaveLength(42)
    // 1 May 2025 is a Thursday: four blank days before it
    expect(days.slice(0, 5).map((d) => d.text())).toEqual(['', '', '', '', '1'])
    const at = (date: string) => wrapper.find(`[data-date="${date}"]`)
    expect(at('2025-05-18').classes()).toContain('sign-card__day--checked')
    // signed and today: drawn as signed
    expect(at('2025-05-20').classes()).toContain('sign-card__day--checked')
    expect(at('2025-05-20').classes()).not.toContain('sign-card__day--today')
    expect(wrapper.findAll('.sign-card__week').map((w) => w.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
  })

  it('marks today when it is not signed', () => {
    const { wrapper } = card({ signData: [] })
    expect(wrapper.find('[data-date="2025-05-20"]').classes()).toContain('sign-card__day--today')
  })

  it('reports the month before change, once per switch, and stops at the current month', () => {
    const { vm, log } = card()
    vm.onSwitchPrevMonth()
    vm.onSwitchPrevMonth()
    vm.onSwitchNextMonth()
    vm.onSwitchNextMonth()
    vm.onSwitchNextMonth()
    // Four of the five switches report, two back to March and two forward to May. The fifth would
    // pass the current month of the held clock and adds nothing.
    expect(log).toEqual([
      'update:2025-04',
      'change:2025-04',
      'update:2025-03',
      'change:2025-03',
      'update:2025-04',
      'change:2025-04',
      'update:2025-05',
      'change:2025-05',
    ])
    expect(vm.currentDate).toBe('2025年05月')
  })

  it.each([
    ['2025-05-18 08:00:00', '2025-05-18'],
    ['2025-5-8', '2025-05-08'],
    ['', ''],
    [null, ''],
  ])('reads the day of %j as %j', (time, day) => expect(dayOfRecord(time)).toBe(day))

  it('moves over year ends', () => {
    expect(shiftMonth('2025-01', -1)).toBe('2024-12')
    expect(shiftMonth('2024-12', 1)).toBe('2025-01')
    // 2024 is a leap year, so February has 29 cells of its own among the 42; the empty set and the
    // empty today leave just the month to matter.
    expect(monthGrid('2024-02', new Set(), '').filter((c) => c.type === 'current')).toHaveLength(29)
  })
})
