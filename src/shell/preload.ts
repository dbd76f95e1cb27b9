/** Fetches a picture the page is about to draw ahead of the others waiting: the launch's largest picture. */
export function preloadImage(url: string): void {
  if (!url || typeof document === 'undefined') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
