import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { guarded, submitGuard } from './guard'

function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('guarded', () => {
  it("drives a template's disabled button while its call is in flight", async () => {
    let gate = deferred()
    const save = guarded(() => gate.promise)
    const wrapper = mount(defineComponent({ setup: () => () => h('button', { disabled: save.busy }, '保存') }))
    const button = () => wrapper.find('button').element as HTMLButtonElement
    expect(button().disabled).toBe(false)
    const call = save()
    await nextTick()
    expect(button().disabled).toBe(true)
    gate.resolve()
    await call
    await nextTick()
    expect(button().disabled).toBe(false)
    gate = deferred()
  })

  it('drops taps while a call is in flight and takes the next one once it settled', async () => {
    const calls: string[] = []
    let gate = deferred()
    const submit = guarded(async (what: string) => {
      calls.push(what)
      await gate.promise
      return what.length
    })
    const first = submit('first')
    expect(submit.busy).toBe(true)
    expect(await submit('second')).toBeUndefined()
    gate.resolve()
    expect(await first).toBe(5)
    expect(submit.busy).toBe(false)
    gate = deferred()
    const third = submit('third')
    gate.resolve()
    await third
    expect(calls).toEqual(['first', 'third'])
  })

  it('frees itself after a call that threw, and hands the throw to that call', async () => {
    const gate = deferred()
    let runs = 0
    const submit = guarded(async () => {
      runs++
      if (runs === 1) await gate.promise
    })
    const first = submit()
    gate.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await submit()
    expect(runs).toBe(2)
  })

  it('keeps one window per guard: two guards do not block each other', async () => {
    const gate = deferred()
    const a = guarded(() => gate.promise)
    const b = guarded(() => 'b')
    void a()
    expect(await b()).toBe('b')
    gate.resolve()
  })
})

describe('submitGuard in a page', () => {
  it('drops a second tap while the first is in flight and shows busy until it settles', async () => {
    const { defineComponent, nextTick } = await import('vue')
    const { mount } = await import('@vue/test-utils')
    const gate = deferred()
    let sends = 0
    const Page = defineComponent({
      data: () => ({ saving: submitGuard() }),
      methods: {
        save() {
          return this.saving.run(async () => {
            sends++
            await gate.promise
          })
        },
      },
      template: `<button :disabled="saving.busy" @click="save">保存</button>`,
    })
    const wrapper = mount(Page)
    const vm = wrapper.vm as unknown as { save: () => Promise<unknown> }
    const first = vm.save()
    void vm.save()
    await nextTick()
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    gate.resolve()
    await first
    await nextTick()
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined()
    expect(sends).toBe(1)
  })
})
