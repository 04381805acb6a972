/** The category grid shows until 25 September, 00:00 local time, of the current year. */
export function categoriesShownAt(now: Date): boolean {
  return now.getTime() <= new Date(now.getFullYear(), 8, 25, 0, 0, 0, 0).getTime()
}
