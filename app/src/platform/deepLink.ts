import { URL_SCHEME } from '@/config/appInfo'

/** "lumoraapp://pages/x/y?q=1" → "/pages/x/y?q=1"; links of any other scheme or shape give null. */
export function pageOfAppLink(link: string): string | null {
  const prefix = `${URL_SCHEME}://`
  if (!link.toLowerCase().startsWith(prefix)) return null
  const rest = link.slice(prefix.length).replace(/^\/+/, '')
  return rest.startsWith('pages/') ? `/${rest}` : null
}
