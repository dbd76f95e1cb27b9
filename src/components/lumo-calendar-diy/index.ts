/*
 * Passes on the calendar component, its storage keys, build delay and types to importers.
 */
import LumoCalendarDiy, { START_ITEM, END_ITEM, FIRST_BUILD_MS, type CalendarMode } from './lumo-calendar-diy.vue'

export { LumoCalendarDiy, START_ITEM, END_ITEM, FIRST_BUILD_MS, type CalendarMode }
export type { CalendarDay, DayChange, RangeChange } from './calendar'
export default LumoCalendarDiy
