/*
 * Exercises the image chooser through the hidden file input it adds to the document, and the album
 * download through the link it clicks. No dialog is answered by a person: the tests put files on
 * the input and dispatch its change or cancel event themselves. Inputs left in the document are
 * removed after each test so that the next lookup finds its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, pickImages, saveImageToPhotosAlbum } from './media'

const chooserInput = () => document.querySelector<HTMLInputElement>('input[data-shell-chooser]')

function choose(input: HTMLInputElement, files: File[]) {
  // An input's file list cannot be filled with a plain array by assignment, so the property is
  // redefined on this one element.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

/**
 * The content is four bytes long, which is the size expected of a chosen image below.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

afterEach(() => {
  vi.restoreAllMocks()
  document.querySelectorAll('input[data-shell-chooser]').forEach((el) => el.remove())
})

describe('the image chooser', () => {
  it.each([
    // [options, multiple, capture]
    [{ count: 9, sourceType: ['album', 'camera'] as const }, true, null],
    [{ count: 1, sourceType: ['album'] as const }, false, null],
    [{ count: 2, sourceType: ['camera'] as const }, true, 'environment'],
  ])('opens a file input for %j', async (options, multiple, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    // Turning the rejection into a value at once keeps it from being reported as unhandled before
    // the test awaits it.
    const pending = chooseImage({ ...options, sourceType: [...options.sourceType] }).catch((e) => e)
    // The input is already there without waiting, because the chooser adds it before returning its
    // promise.
    const input = chooserInput()!
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    expect(click).toHaveBeenCalled()
    input.dispatchEvent(new Event('cancel'))
    expect(await pending).toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(chooserInput()).toBeNull()
    click.mockRestore()
  })

  it('resolves at most count images with a local path and the file, and removes its input', async () => {
    const pending = chooseImage({ count: 2 })
    const files = [png('a.png'), png('b.png'), png('c.png')]
    // Three files against a count of 2: the dialog does not enforce the limit, so the code cuts
    // the list to the first two.
    choose(chooserInput()!, files)
    const images = await pending
    expect(images.map((i) => i.name)).toEqual(['a.png', 'b.png'])
    expect(images[0]).toMatchObject({ type: 'image/png', size: 4, file: files[0] })
    expect(images[0].path).toMatch(/^blob:/)
    expect(chooserInput()).toBeNull()
  })

  it('a choice without an image counts as a cancel', async () => {
    const pending = chooseImage({ count: 3 }).catch((e) => e)
    choose(chooserInput()!, [new File(['x'], 'notes.txt', { type: 'text/plain' })])
    expect(await pending).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('a new chooser cancels one whose cancel went unnoticed', async () => {
    const first = chooseImage({ count: 1 }).catch((e) => e)
    // Opening the second chooser rejects the first and removes its input, which leaves one in the
    // document.
    const second = chooseImage({ count: 1 })
    expect(await first).toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('input[data-shell-chooser]')).toHaveLength(1)
    choose(chooserInput()!, [png('a.png')])
    expect((await second).map((i) => i.name)).toEqual(['a.png'])
  })

  it('keeps images (and files of no declared type), drops other files', () => {
    // Without a declared type the name is not consulted; the file is kept because its type is
    // empty.
    const untyped = new File(['x'], 'photo.heic')
    expect(pickImages([png('a.png'), new File(['x'], 'a.pdf', { type: 'application/pdf' }), untyped], 9)).toEqual([
      expect.objectContaining({ name: 'a.png' }),
      untyped,
    ])
  })
})

describe('saving to the album', () => {
  it('downloads its own copy of the image under the file name of its address', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['png'], { type: 'image/png' })))
    const clicked: HTMLAnchorElement[] = []
    // Records the link instead of following it; the link is removed from the document right after
    // the click, so the test keeps its own reference.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await saveImageToPhotosAlbum('https://cdn.example.com/poster/p1.png')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe('p1.png')
    expect(clicked[0].href).toMatch(/^blob:/)
    click.mockRestore()
  })

  it.each([
    ['javascript:alert(1)', 'image/png'],
    ['https://cdn.example.com/page.html', 'text/html'],
  ])('refuses %j', async (url, type) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['x'], { type })))
    await expect(saveImageToPhotosAlbum(url)).rejects.toMatchObject({ errMsg: expect.stringContaining('saveImageToPhotosAlbum:fail') })
  })
})
