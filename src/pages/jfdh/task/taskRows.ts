// What a task row shows and where its button leads, by the list it is in and its task id.
import type { PagePath } from '@/config/routes'

export type TaskList = 'daily' | 'basic'

export interface TaskLike {
  aid: unknown
  renwu_status: unknown
}

/** The video task: shown in place on the daily list. */
export const VIDEO_TASK = '5'

const TARGETS: Record<string, PagePath> = {
  '1': '/pages/scsy/lineList/lineList',
  '2': '/pages/grzx/myInfo/myInfo',
  '3': '/pages/jfdh/signinPage/signinPage',
  '4': '/pages/scsy/lineList/lineList',
  '6': '/pages/tdtg/friendsLnvite/friendsLnvite',
}

/** The page a task's button opens; none for the video task or a task the app does not know. */
export function taskTarget(aid: unknown): PagePath | null {
  return TARGETS[String(aid ?? '')] ?? null
}

const done = (task: TaskLike) => task.renwu_status == 1

/** The button's label; an open daily task of ids 1 and 2 has none. */
export function taskLabel(list: TaskList, task: TaskLike): string {
  const aid = String(task.aid ?? '')
  if (list === 'basic') return done(task) ? '已完成' : '去完成'
  if (aid === VIDEO_TASK || done(task)) return done(task) ? '已完成' : '去完成'
  return { '3': '签到', '6': '前往', '4': '去完成' }[aid] ?? ''
}

/** Progress brackets: on every basic row, and on the daily rows of ids 4 and 5. */
export function showsProgress(list: TaskList, aid: unknown): boolean {
  return list === 'basic' || ['4', VIDEO_TASK].includes(String(aid ?? ''))
}

export function isDone(task: TaskLike): boolean {
  return done(task)
}
