// The pages with one choice among rows the server lists and a text the customer types (the feedback form, the
// cancellation reason). The rows are drawn over the kit's choice control placed with ref "choice".
import { defineComponent } from 'vue'
import type { OperationName } from '@/api/operations'
import type { Reader } from '@/api/records/base'
import { ask, type AskMethod } from '@/lumo/ask'

type Choice = { tapHandle(index: number): void }
export type Chosen<T> = T & { isSelected?: boolean }

export const choiceForm = defineComponent({
  data() {
    return {
      /** the rows, flagged by the choice control */
      dataList: [] as Array<Chosen<Record<string, any>>>,
      /** the chosen row's value */
      changeId: '' as string | number,
      body: '',
      /** the rows could not be read: the page offers to read them again */
      choicesFailed: false,
    }
  },
  methods: {
    choose(index: number) {
      ;(this.$refs.choice as unknown as Choice).tapHandle(index)
    },
    /** Reads the rows into `dataList`; undefined after the toast of a failed read. */
    async loadChoices<T extends Record<string, any>>(op: OperationName, params: Record<string, unknown>, reader: Reader<T[]>, method: AskMethod = 'get') {
      this.choicesFailed = false
      const answer = await ask(op, params, reader, { method })
      if (!answer) {
        this.choicesFailed = true
        return undefined
      }
      this.dataList = answer.data
      return answer.data
    },
  },
})
