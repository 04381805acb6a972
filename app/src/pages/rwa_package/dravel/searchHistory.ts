// The search history as stored under "history": the terms, newest first, joined by ",".
import type { StoredValue } from '@/platform/types'

const HISTORY_LIMIT = 15

/** The stored text split at ","; a term that itself held "," comes back as two. */
export function readHistory(stored: StoredValue): string[] {
  return typeof stored === 'string' && stored !== '' ? stored.split(',') : []
}

/** A new term goes to the front (the oldest drops off past the limit); a known term stays where it is. */
export function addTerm(history: readonly string[], term: string): string[] {
  if (history.includes(term)) return [...history]
  return [term, ...history].slice(0, HISTORY_LIMIT)
}

export const historyText = (history: readonly string[]): string => history.join(',')
