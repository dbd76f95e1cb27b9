import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type VNode } from 'vue'

vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  return {
    ...shell,
    navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    chooseImage: vi.fn(),
    rpxToPx: (n: number) => (n * 375) / 750,
    getSystemInfoSync: () => ({
      platform: 'h5',
      statusBarHeight: 0,
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      pixelRatio: 2,
    }),
  }
})

import * as shell from '@/shell'
import ImageCropping from './image-cropping.vue'

type Hook = (this: unknown, arg?: unknown) => void
function hook(vm: any, name: string, arg?: unknown) {
  const fns = vm.$options[name] as Hook | Hook[]
  for (const fn of Array.isArray(fns) ? fns : [fns]) fn.call(vm, arg)
}

/** Mounts the page the way the shell does: onLoad runs before the first render. */
function open(query: Record<string, string> = {}) {
  const Host = defineComponent({
    render: () =>
      h(ImageCropping, { onVnodeBeforeMount: (vnode: VNode) => hook(vnode.component!.proxy, 'onLoad', query) }),
  })
  const wrapper = mount(Host)
  const vm = wrapper.findComponent(ImageCropping).vm as any
  return { wrapper, vm }
}

let events: unknown[]
const record = (p: unknown) => events.push(p)

beforeEach(() => {
  events = []
  shell.$on('image-cropping-success', record)
  vi.useFakeTimers()
})
afterEach(() => {
  shell.$off('image-cropping-success', record)
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('image-cropping page', () => {
  it('sizes the area from the window and centres a frame of both query sizes', () => {
    const { vm } = open({ rectWidth: '150', rectHeight: '100', fileType: 'png' })
    expect([vm.width, vm.height]).toEqual([375, 762])
    expect(vm.cropperOpt.cut).toEqual({ x: 112.5, y: 331, width: 150, height: 100 })
    expect([vm.destWidth, vm.destHeight, vm.fileType]).toEqual([150, 100, 'png'])
    expect(vm.cropperOpt.pixelRatio).toBe(2)
    expect(vm.cropperOpt.boundStyle).toEqual({ lineWidth: 2, mask: 'rgba(0, 0, 0, 0.35)', color: 'rgb(245, 245, 245)' })
  })

  it('keeps 200 x 200 and "jpg" when only one size is given', () => {
    const { vm } = open({ rectWidth: '300' })
    expect(vm.cropperOpt.cut).toEqual({ x: 87.5, y: 281, width: 200, height: 200 })
    expect([vm.destWidth, vm.destHeight, vm.fileType]).toEqual([200, 200, 'jpg'])
  })

  it('loads myImgUrl 200 ms after load', () => {
    const { vm } = open({ myImgUrl: '/static/a.png' })
    const push = vi.spyOn(vm.cropper, 'pushOrign').mockResolvedValue(undefined)
    vi.advanceTimersByTime(199)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push).toHaveBeenCalledWith('/static/a.png')
  })

  it('on confirm sends the cut, goes back once, and the unload then sends false', () => {
    const { vm } = open({ rectWidth: '150', rectHeight: '100' })
    let finish!: (err: Error | null, path?: string) => void
    const exportSpy = vi.spyOn(vm.cropper, 'getCropperImage').mockImplementation((_o: unknown, cb: unknown) => {
      finish = cb as typeof finish
    })
    vm.getCropperImage()
    vm.getCropperImage() // a second tap while the first export runs
    expect(exportSpy).toHaveBeenCalledTimes(1)
    expect(exportSpy.mock.calls[0][0]).toEqual({ destHeight: 100, destWidth: 150, fileType: 'jpg' })
    finish(null, 'blob:cut')
    expect(events).toEqual([{ name: 'cropping.png', path: 'blob:cut' }])
    expect(shell.navigateBack).toHaveBeenCalledTimes(1)
    expect(shell.navigateBack).toHaveBeenCalledWith(1)
    vm.getCropperImage() // leaving: no second cut
    expect(exportSpy).toHaveBeenCalledTimes(1)
    hook(vm, 'onUnload')
    expect(events).toEqual([{ name: 'cropping.png', path: 'blob:cut' }, false])
  })

  it('on back sends false only, and no late image load', () => {
    const { vm } = open({ myImgUrl: '/static/a.png' })
    const push = vi.spyOn(vm.cropper, 'pushOrign').mockResolvedValue(undefined)
    hook(vm, 'onUnload')
    vi.advanceTimersByTime(500)
    expect(events).toEqual([false])
    expect(push).not.toHaveBeenCalled()
  })

  it('shows an export error in the modal, stays, and lets the customer try again', () => {
    const { vm } = open()
    // No image was loaded: the cropper itself refuses.
    vm.getCropperImage()
    expect(shell.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '请先选择图片', showCancel: false })
    expect(shell.navigateBack).not.toHaveBeenCalled()
    expect(events).toEqual([])
    const retry = vi.spyOn(vm.cropper, 'getCropperImage').mockImplementation(() => undefined)
    vm.getCropperImage()
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('"重新选择" loads the chosen image and a cancelled chooser changes nothing', async () => {
    const { wrapper, vm } = open()
    const push = vi.spyOn(vm.cropper, 'pushOrign').mockResolvedValue(undefined)
    const choose = vi.mocked(shell.chooseImage)
    choose.mockResolvedValueOnce([{ path: 'blob:picked', name: 'a.png', type: 'image/png', size: 3 }])
    await wrapper.find('[data-test=crop-reselect]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(choose).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(push).toHaveBeenCalledWith('blob:picked')

    choose.mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    await wrapper.find('[data-test=crop-reselect]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(push).toHaveBeenCalledTimes(1)
  })
})
