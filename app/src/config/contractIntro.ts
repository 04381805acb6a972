// The contract dialog's text, a build-time setting like those of settings.ts: read in a module of its own so that only
// the pages that show the dialog carry it, not the entry.
export const CONTRACT_INTRO_TEXT: string = import.meta.env.CONTRACT_INTRO_TEXT
