// The shape of the operator's legal texts, and where an agreement page's back arrow leads.
import { LOGIN_PAGE, SETTINGS_PAGE } from '@/pageList'
import { REGISTER_PAGE } from '@/pageUrls'
import type { PageUrl } from '@/platform/navigation'

export interface AgreementSection {
  heading?: string
  paragraphs: string[]
  /** Non-breaking spaces that open each paragraph; 8 unless a text says otherwise. */
  indent?: number
}

export const DEFAULT_INDENT = 8

const BACK_TARGETS = new Map<string, PageUrl>([
  ['login', LOGIN_PAGE],
  ['register', REGISTER_PAGE],
])

/** The first-launch consent opens the agreements with this backPath; their arrow then goes back to it. */
export const CONSENT_BACK_PATH = 'consent'

/** The page the back arrow opens on top: login or registration when they opened the agreement, else settings. */
export const agreementBackTarget = (backPath: string | undefined): PageUrl =>
  (backPath === undefined ? undefined : BACK_TARGETS.get(backPath)) ?? SETTINGS_PAGE
