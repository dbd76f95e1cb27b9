// Vitest setup shared by every unit test: customers' time zone, a clean storage and no scripted answers.
import { afterEach, vi } from 'vitest'
import { clearAnswers } from '@/shell/script'
import { OPERATION_TABLE } from '@/api/operations'

process.env.TZ = 'Asia/Shanghai'

// happy-dom's Node.prototype.nodeName answers "" for every element (browsers answer the tag name), and DOMPurify
// reads names through it, so the sanitiser would keep the wrong nodes. Answer as a browser does.
const baseNodeName = typeof Node === 'undefined' ? null : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!
if (baseNodeName) Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this)
    }
    return baseNodeName!.get!.call(this)
  },
})

// A page a test opens loads its file through Vite's transform on first use: on a busy machine that alone can take
// longer than waitFor's default second. The wait still ends the moment its condition holds.
const baseWaitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  baseWaitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor

afterEach(() => {
  clearAnswers()
  try {
    localStorage.clear()
  } catch {
    /* no storage in this environment */
  }
})

// Views and readers the app loads on first use: in tests they are in from the start, so a page renders in a flush
// or two.
await Promise.all([
  ...Object.values(OPERATION_TABLE).map((o) => o.reader()),
  import('@/lumo/RichTextView.vue'),
  import('@/lumo/richText'),
  import('@/shell/vantUi'),
  import('@/lumo/components').then((kit) => kit.loadKit()),
])
