/** Fetches a picture the page is about to draw ahead of the others waiting: the launch's largest picture. */
export function preloadImage(url: string): void {
  if (!url || typeof document === 'undefined') return
  const link = document.createElement('link')
  link.href = url
  // the launch script may have hinted it already, as soon as the featured page answered
  const hinted = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].some((l) => l.href === link.href)
  if (hinted) return
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
