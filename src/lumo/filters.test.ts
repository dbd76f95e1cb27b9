/*
 * Pins down how raw server values become what the app shows. Table rows give amounts, identity or
 * phone numbers and HTML next to the exact text expected, or next to patterns that must not be
 * left. `frontPrice` and `laterPrice` are called with the same amount because a page joins their
 * results into one price. `richTextFormat` is tested first as a plain function from text to text,
 * then through `RichTextView`, which has to apply it on mount and on every later change of its
 * HTML.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'

const { frontPrice, laterPrice, maskNumber } = await import('./filters')
const { richTextFormat } = await import('./richText')
const RichTextView = (await import('./RichTextView.vue')).default

describe('price filters', () => {
  // Both parts must come from one rounding to two decimals: "9.995" gives 10 and .00, where a
  // whole part cut off separately would give 9. The number 1.005 is stored slightly below that
  // value, so plain binary rounding would yield .00 instead of .01. "-0.001" rounds to zero and
  // loses its sign. 1e21 and 1e-7 turn into exponent notation as text and still need plain digits.
  // Input that is no number shows as 0.00.
  it.each([
    ['0.1', '0', '.10'],
    [0.1, '0', '.10'],
    [0.1 + 0.2, '0', '.30'],
    ['12', '12', '.00'],
    [12, '12', '.00'],
    ['1234.5', '1234', '.50'],
    ['-3.00', '-3', '.00'],
    [-3.456, '-3', '.46'],
    ['1.005', '1', '.01'],
    [1.005, '1', '.01'],
    ['2.994', '2', '.99'],
    ['9.995', '10', '.00'],
    ['-0.001', '0', '.00'],
    ['0012.30', '12', '.30'],
    ['.5', '0', '.50'],
    [1e-7, '0', '.00'],
    [1e21, '1000000000000000000000', '.00'],
    ['', '0', '.00'],
    [null, '0', '.00'],
    [undefined, '0', '.00'],
    ['abc', '0', '.00'],
    ['12.3.4', '0', '.00'],
    [Number.NaN, '0', '.00'],
  ])('%j shows as %s and %s', (amount, front, later) => {
    expect(frontPrice(amount)).toBe(front)
    expect(laterPrice(amount)).toBe(later)
  })

  // From 10000 upwards the amount is divided by 10000 and the later part carries the unit: 123456
  // becomes 12.3456 and shows as 12 and .35万. Below that it stays plain, as 9999.99 does. The size
  // without the sign decides, so -25000 becomes -2.50万.
  it.each([
    ['123456', '12', '.35万'],
    [10000, '1', '.00万'],
    ['99999999.99', '10000', '.00万'],
    ['-25000', '-2', '.50万'],
    ['9999.99', '9999', '.99'],
    ['0.1', '0', '.10'],
  ])('in 万, %j shows as %s and %s', (amount, front, later) => {
    expect(frontPrice(amount, '万')).toBe(front)
    expect(laterPrice(amount, '万')).toBe(later)
  })
})

describe('maskNumber', () => {
  // The masked text is as long as the trimmed input. Eighteen characters keep 3 and 4 around 11
  // stars, eleven keep 3 and 4 around 4. The nine-character row keeps two at each end, the
  // four-character row one, and three characters are hidden completely. Missing values give an
  // empty text.
  it.each([
    ['110101199003071234', '110***********1234'],
    ['11010119900307123X', '110***********123X'],
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    [' 13800138000 ', '138****8000'],
    ['E12345678', 'E1*****78'],
    ['1234', '1**4'],
    ['123', '***'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(maskNumber(value)).toBe(shown)
  })
})

describe('richTextFormat', () => {
  // Each row holds a label, the HTML and the patterns that must not appear in the result. The
  // hidden link has an encoded tab inside its scheme; browsers drop tabs from a URL, so the scheme
  // must be judged after decoding.
  const hostile: Array<[string, string, RegExp[]]> = [
    ['a script', '<p>说明</p><script>window.hacked = 1</script>', [/<script/i, /hacked/]],
    ['an onerror image', '<img src="x.png" onerror="window.hacked=1">', [/onerror/i]],
    ['a javascript: link', '<a href="javascript:window.hacked=1">点我</a>', [/javascript:/i]],
    ['a hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">点我</a>', [/script:/i]],
    ['an svg onload', '<svg onload="window.hacked=1"><circle r="4"></circle></svg>', [/onload/i]],
    ['an svg script link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', [/javascript:/i]],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', [/data:/i, /<script/i]],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', [/data:/i]],
    ['embedded objects', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf"><p>正文</p>', [/<object/i, /<embed/i]],
    ['a form', '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form>', [/<form/i, /<input/i, /action=/i]],
    ['a style block', '<style>body{display:none}</style><p>正文</p>', [/<style/i]],
    ['an event handler on text', '<div onclick="alert(1)" onmouseover="alert(2)">文字</div>', [/onclick/i, /onmouseover/i]],
  ]

  // Only absence is checked here; what has to survive is covered by the next test.
  it.each(hostile)('removes %s', (_name, html, banned) => {
    const out = richTextFormat(html)
    for (const pattern of banned) expect(out).not.toMatch(pattern)
  })

  it('keeps ordinary formatting, links and images, and keeps images within the width', () => {
    const html =
      '<h3>行程安排</h3><p style="color: #333"><strong>第一天</strong> 抵达<em>北京</em>，<span>入住酒店</span></p>' +
      '<ul><li>早餐</li></ul><table><tbody><tr><td>费用</td></tr></tbody></table>' +
      '<a href="https://example.com/a">链接</a> <a href="tel:4001234567">电话</a> <a href="/pages/x">站内</a>' +
      '<img src="https://cdn.example.com/a.jpg" width="1200" style="border:0">'
    const out = richTextFormat(html)
    for (const kept of ['<h3>行程安排</h3>', '<strong>第一天</strong>', '<em>北京</em>', '<li>早餐</li>', '<td>费用</td>', 'style="color: #333"']) {
      expect(out).toContain(kept)
    }
    expect(out).toContain('href="https://example.com/a"')
    expect(out).toContain('href="tel:4001234567"')
    expect(out).toContain('href="/pages/x"')
    // The `width` attribute and the image's own style stay, and the size limits are appended last,
    // where they override an earlier declaration of the same property. A 1200 wide picture thus
    // shrinks to its container and keeps its proportions.
    expect(out).toMatch(/<img src="https:\/\/cdn\.example\.com\/a\.jpg" width="1200" style="border:0;max-width:100%;height:auto">/)
  })

  // The last column is the exact style left over. Declarations are dropped one by one and the rest
  // joined with a semicolon, so `width:100vw` stays while `position:fixed` goes. Names match in
  // any case and after escapes: `po\sition` reads as `position` in CSS. Removing a comment leaves
  // the spaces around it, hence the two before `#333`.
  it.each([
    ['a link over the whole page', 'position:fixed; top:0; left:0; width:100vw; height:100vh; z-index:99999', 'width:100vw;height:100vh'],
    ['a sticky or absolute box', 'position: sticky; inset: 0; POSITION: absolute', ''],
    ['a transform that moves it away', 'transform: translateY(-200px); translate: 0 -200px; color: red', 'color: red'],
    ['a picture laid over the page', 'background: url(https://evil.example/x.png); background-image: image-set("x.png" 1x); border-image: url(x.png) 30', ''],
    ['escapes and comments that hide a property', 'po\\sition: fixed; /* x */ z-index: 9; color: /* y */ #333', 'color:  #333'],
    ['functions of the page', 'color: var(--lumoFontColor0); width: expression(alert(1)); font-size: 16px', 'font-size: 16px'],
    ['a clickjacking overlay', 'pointer-events: none; opacity: 0.01; cursor: pointer; margin: -100px; padding: 4px 8px', 'opacity: 0.01;margin: -100px;padding: 4px 8px'],
  ])('keeps only harmless inline style against %s', (_label, style, kept) => {
    const out = richTextFormat(`<p><a href="https://example.com/" style="${style}">领取优惠</a></p>`)
    // Parsing the result again compares the decoded attribute value, whatever way the quotes were
    // written. A removed style attribute and an empty one count as the same.
    const link = new DOMParser().parseFromString(out, 'text/html').querySelector('a')!
    expect(link.getAttribute('style') ?? '').toBe(kept)
  })

  it('drops the app’s own classes from server HTML', () => {
    // The exact match shows that the whole `class` attribute goes, not just the names known to the
    // app.
    expect(richTextFormat('<div class="van-overlay shell-page">正文</div>')).toBe('<div>正文</div>')
  })

  it('gives the empty text for no HTML', () => {
    expect(richTextFormat('')).toBe('')
    expect(richTextFormat(null)).toBe('')
    expect(richTextFormat(undefined)).toBe('')
  })
})

describe('RichTextView', () => {
  it('renders sanitised HTML inside a .rich-text block, whatever it is given', async () => {
    ;(window as unknown as { hacked?: number }).hacked = undefined
    // `window.hacked` serves as a probe: it is cleared beforehand, the markup would set it if any
    // of it ran, and it is read once more after both renders.
    const wrapper = mount(RichTextView, {
      props: { html: '<p>正文<img src="a.png" onerror="window.hacked=1"></p><script>window.hacked=1</script>' },
      attachTo: document.body,
    })
    const root = wrapper.get('.rich-text')
    expect(root.find('p').text()).toBe('正文')
    expect(root.find('script').exists()).toBe(false)
    expect(root.get('img').attributes('onerror')).toBeUndefined()
    expect(root.get('img').attributes('style')).toContain('max-width:100%')
    // New HTML on a mounted view must pass through the same cleaning as the first.
    await wrapper.setProps({ html: '<b>新</b><svg onload="window.hacked=1"></svg>' })
    expect(wrapper.html()).toContain('<b>新</b>')
    expect(wrapper.html()).not.toMatch(/onload/)
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
    wrapper.unmount()
  })
})
