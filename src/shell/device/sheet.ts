// The stand-in sheet of a device service (sharing, payment): an app of its own over the page, which settles the
// service's promise once and slides out before it goes.
import { createApp, ref, type Ref, type VNodeChild } from 'vue'

export type SettleSheet<T> = (ok: boolean, value: T) => void

export function openSheet<T>(name: string, render: (show: Ref<boolean>, settle: SettleSheet<T>) => VNodeChild): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const host = document.createElement('div')
    host.setAttribute('data-shell', name)
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle: SettleSheet<T> = (ok, value) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (ok) resolve(value)
      else reject(value)
    }
    const app = createApp({ render: () => render(show, settle) })
    app.mount(host)
  })
}
