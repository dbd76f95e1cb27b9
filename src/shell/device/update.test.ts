/*
 * Checks which addresses may be opened or downloaded, how a download reports and settles, and what
 * installing does with the result. The transport is mocked, so each download test decides the
 * response itself, while scripted answers stand in for a service where the browser path is not
 * wanted. Installing relies on an earlier download, which records the address behind the local
 * file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAnswer } from '../script'
import { fileTransport } from '../fileTransport'
import { TransportError } from '../transport'
import { downloadFile, installPackage, isDownloadAllowed, openURL, progressPercent } from './update'

// Vitest hoists this above the imports, and it also covers the dynamic import inside downloadFile,
// which would otherwise load the XMLHttpRequest transport.
vi.mock('../fileTransport', () => ({ fileTransport: vi.fn() }))
const transport = vi.mocked(fileTransport)

beforeEach(() => {
  // Drops recorded calls as well as the implementation, so "not called" checks see only their own
  // test.
  transport.mockReset()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('openURL', () => {
  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['http://example.com/a.apk', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j opened: %s', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(openURL(url)).toBe(opened)
    // openURL passes on the parsed href, so the expectation is normalised the same way.
    if (opened) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener')
    else expect(open).not.toHaveBeenCalled()
  })
})

describe('downloadFile', () => {
  it.each([
    ['https://cdn.example.com/p.wgt', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/static/test/p.wgt', 'http://127.0.0.1:8080', true],
    ['/static/test/p.wgt', location.origin, true],
    ['http://cdn.example.com/p.wgt', 'http://127.0.0.1:8080', false],
    ['ftp://cdn.example.com/p.wgt', 'http://127.0.0.1:8080', false],
    ['', 'http://127.0.0.1:8080', false],
  ])('%j from %s allowed: %s', (url, origin, allowed) => {
    // Plain http passes only when the origin matches, port included. A relative address resolves
    // against location, which is why its row uses location.origin.
    expect(isDownloadAllowed(url, origin)).toBe(allowed)
  })

  it('rejects an address that is not allowed without asking the network', async () => {
    await expect(downloadFile('http://cdn.example.com/p.wgt').promise).rejects.toMatchObject({ errMsg: expect.stringContaining('downloadFile:fail') })
    expect(transport).not.toHaveBeenCalled()
  })

  it('reports progress in percent and keeps the bytes behind a local address', async () => {
    transport.mockImplementation(async (request) => {
      request.onDownloadProgress!({ loaded: 25, total: 100 })
      request.onDownloadProgress!({ loaded: 10 }) // size unknown: no report
      expect(request).toMatchObject({ method: 'get', url: 'https://cdn.example.com/p.wgt', responseType: 'blob', timeout: 60000, anyStatus: true })
      return { status: 200, data: new Blob(['pkg']) }
    })
    const progress: number[] = []
    const result = await downloadFile('https://cdn.example.com/p.wgt', (p) => progress.push(p)).promise
    // 25 of 100 gives 25, the report without a total is skipped, and the closing 100 comes from
    // downloadFile itself once the blob has its address.
    expect(progress).toEqual([25, 100])
    expect(result.statusCode).toBe(200)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })

  it('resolves another status without a file', async () => {
    transport.mockResolvedValue({ status: 404, data: new Blob([]) })
    expect(await downloadFile('https://cdn.example.com/p.wgt').promise).toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it('an abort stops the request and rejects with "downloadFile:fail abort"', async () => {
    let signal: AbortSignal | undefined
    transport.mockImplementation((request) => {
      signal = request.signal
      // Rejects on abort as the real transport does; downloadFile turns that code into the same
      // abort message.
      return new Promise((_, reject) => signal!.addEventListener('abort', () => reject(new TransportError('canceled', 'ERR_CANCELED'))))
    })
    const task = downloadFile('https://cdn.example.com/p.wgt')
    // the transport loads first; the abort reaches the request under way
    await vi.waitFor(() => expect(signal).toBeDefined())
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
    expect(signal!.aborted).toBe(true)
  })

  it('a scripted download is aborted the same way', async () => {
    // This answer never settles, so only the abort side of the race can end the task.
    setAnswer('downloadFile', () => new Promise(() => undefined))
    const task = downloadFile('anything')
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })

  it('percentages stay within 0 to 100', () => {
    // 150 of 100 is clamped to 100, a third rounds to 33, and a zero total counts as unknown.
    expect(progressPercent(150, 100)).toBe(100)
    expect(progressPercent(1, 3)).toBe(33)
    expect(progressPercent(5, 0)).toBeNull()
  })
})

describe('installPackage', () => {
  it('never runs the downloaded bytes: it opens the package address the file came from', async () => {
    transport.mockResolvedValue({ status: 200, data: new Blob(['pkg']) })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const opened = vi.fn()
    setAnswer('openURL', opened)
    // A real download has to come first: it stores the pairing of blob address and source that
    // installPackage looks up.
    const { tempFilePath } = await downloadFile('https://cdn.example.com/p.wgt').promise
    await installPackage(tempFilePath)
    expect(opened).toHaveBeenCalledWith('https://cdn.example.com/p.wgt')
    expect(revoke).toHaveBeenCalledWith(tempFilePath)
  })

  it('fails for a path it cannot open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // No download recorded this path, so the path itself goes to openURL, which refuses the blob:
    // scheme.
    await expect(installPackage('blob:unknown')).rejects.toEqual({ errMsg: 'installPackage:fail' })
  })
})
