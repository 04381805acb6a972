// A picture a page's largest paint will be, asked for as soon as its address is known: the page draws it only
// after an answer and its own chunk, and the browser's preload scanner cannot see it in the markup.
const preloaded = new Set<string>()

export function preloadPicture(url: string | undefined): void {
  if (!url || preloaded.has(url)) return
  preloaded.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
