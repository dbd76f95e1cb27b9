// The pages with one choice among rows the server lists and a text the customer types (the feedback form, the
// cancellation reason). The rows are drawn over the kit's choice control placed with ref "choice", inside a
// <lumo-read-state> of `choices`; `choiceForm(op, params, method)` makes the part for one operation, its rows
// typed by that operation's reader.
import { defineComponent } from 'vue'
import type { DataOfOp } from '@/api/operations'
import { ask, type AskMethod } from '@/lumo/ask'
import { readState } from '@/lumo/readState'

type Choice = { tapHandle(index: number): void }
type ChoiceOp = 'queryFeedbackTypes' | 'queryCancelReasons'
export type Chosen<T> = T & { isSelected?: boolean }

export function choiceForm<N extends ChoiceOp>(op: N, params: Record<string, unknown>, method: AskMethod = 'get') {
  type Row = DataOfOp<N>[number]
  return defineComponent({
    data() {
      return {
        /** the rows, flagged by the choice control */
        dataList: [] as Array<Chosen<Row>>,
        /** the chosen row's value */
        changeId: '' as string | number,
        body: '',
        /** the read of the rows; failed, the page offers to read them again */
        choices: readState(),
      }
    },
    methods: {
      choose(index: number) {
        ;(this.$refs.choice as Choice).tapHandle(index)
      },
      /** Reads the rows into `dataList`; undefined after the toast of a failed read. */
      async loadChoices(): Promise<Row[] | undefined> {
        let rows: Row[] | undefined
        await this.choices.run(async () => {
          const answer = await ask(op, params, { method })
          // the operation's rows, whichever of the two it is
          if (answer) this.dataList = (rows = answer.data as Row[]) as typeof this.dataList
          return answer
        })
        return rows
      },
    },
  })
}
