// The pages with one choice among rows the server lists and a text the customer types (the feedback form, the
// cancellation reason). The rows are drawn over the kit's choice control placed with ref "choice", inside a
// <lumo-read-state> of `choices`.
import { defineComponent } from 'vue'
import type { DataOfOp } from '@/api/operations'
import { ask, type AskMethod } from '@/lumo/ask'
import { readState } from '@/lumo/readState'
import LumoReadState from '@/lumo/components/LumoReadState.vue'

type Choice = { tapHandle(index: number): void }
export type Chosen<T> = T & { isSelected?: boolean }

export const choiceForm = defineComponent({
  components: { LumoReadState },
  data() {
    return {
      /** the rows, flagged by the choice control */
      dataList: [] as Array<Chosen<Record<string, any>>>,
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
    async loadChoices<N extends 'queryFeedbackTypes' | 'queryCancelReasons'>(op: N, params: Record<string, unknown>, method: AskMethod = 'get') {
      let rows: DataOfOp<N> | undefined
      await this.choices.run(async () => {
        const answer = await ask(op, params, { method })
        if (answer) this.dataList = rows = answer.data
        return answer
      })
      return rows
    },
  },
})
