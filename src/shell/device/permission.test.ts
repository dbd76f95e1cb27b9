/*
 * Checks the browser answers for Android permissions and overlay views. The permission test relies
 * on nothing being scripted, which grants the whole list; the overlay test follows one named view
 * through show, show again and close, reading the result from the page.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { requestAndroidPermission, showNativeView, closeNativeView, nativeViewOpen, type NativeViewSpec } from './permission'

// Also runs after the test that draws nothing; closing a name that is not on the page does
// nothing.
afterEach(() => closeNativeView('v'))

describe('permission services in the browser', () => {
  it('grants what is asked when nothing is scripted', async () => {
    await expect(requestAndroidPermission(['android.permission.CAMERA'])).resolves.toEqual({
      granted: ['android.permission.CAMERA'],
      deniedPresent: [],
      deniedAlways: [],
    })
  })

  it('draws a named overlay with its parts as plain text, replaces it when shown again, removes it on close', () => {
    const spec: NativeViewSpec = {
      styles: { top: '0px', left: '0px', width: '100%', height: '100%', backgroundColor: '#444' },
      parts: [
        { tag: 'rect', color: '#FFFFFF', radius: '5px', position: { top: '64px', left: '5%', width: '90%', height: '100px' } },
        { tag: 'font', text: '<b>标题</b>', position: { top: '69px', left: '8%', height: '30px' } },
      ],
    }
    showNativeView('v', spec)
    // The second call removes the first view before drawing, so the id stays unique on the page.
    showNativeView('v', spec)
    expect(document.querySelectorAll('#v')).toHaveLength(1)
    const view = document.getElementById('v')!
    expect(view.style.position).toBe('fixed')
    // The tags must survive as visible characters: no b element exists, and the text still
    // contains them.
    expect(view.querySelector('b')).toBeNull()
    expect(view.textContent).toBe('<b>标题</b>')
    // Children follow the order of the parts list, so index 0 is the rectangle.
    expect((view.children[0] as HTMLElement).style.top).toBe('64px')
    closeNativeView('v')
    expect(nativeViewOpen('v')).toBe(false)
  })
})
