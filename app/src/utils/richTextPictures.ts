// Pictures inside the server's rich text, asked for at the size they are drawn (not in the entry: only rich text needs it).
/**
 * Rich text (as the sanitiser writes it) with each picture asked for through `size` and loaded lazily. A tag whose
 * markup this does not recognise keeps its picture as it was.
 */
export function picturesSizedIn(html: string, size: (url: string) => string): string {
  return html.replace(/<img\b([^>]*?)\ssrc="([^"]*)"/g, (_tag, before: string, src: string) => {
    const sized = size(src.replaceAll('&amp;', '&')).replaceAll('&', '&amp;')
    return `<img loading="lazy"${before} src="${sized}"`
  })
}
