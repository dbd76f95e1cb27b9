// The order pages' "are you sure" step: the question, then the action on 确定, as one promise that settles once
// the customer has answered and the action (if any) is done, so a guard can hold the whole intent.
import { util, type ShowModalOptions } from '@/lumo/util'

export function confirmThen(question: Omit<ShowModalOptions, 'success' | 'fail'>, run: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((done) => {
    util.showModal({
      ...question,
      success: async (res) => {
        try {
          if (res?.confirm) await run()
        } finally {
          done()
        }
      },
      fail: () => done(),
    })
  })
}
