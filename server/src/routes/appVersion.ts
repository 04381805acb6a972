// Version offers per terminal: the newest version above the one the client has installed.
import type { AppVersionInfo } from '@lumora/contract/common'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import type { Fields } from '../fields'
import { route, type Api } from '../route'

export const TERMINALS = ['ANDROID', 'IOS'] as const
export type Terminal = (typeof TERMINALS)[number]

/** Packages and store pages only over https (the client refuses anything else as well). */
const DOWNLOAD_URL = /^(https:\/\/[^\s/]+|itms-apps:\/\/|itms-services:\/\/)\S*$/i

export interface VersionRelease {
  terminal: Terminal
  versionCode: number
  versionName: string
  content: string
  downloadUrl: string
  isForce: boolean
}

export function readTerminal(fields: Fields): Terminal {
  const terminal = fields.text('terminal', '终端类型')
  if (!(TERMINALS as readonly string[]).includes(terminal)) throw new BizError('终端类型不正确')
  return terminal as Terminal
}

/** Adds a release, or replaces the one with the same terminal and code. */
export function saveRelease(db: Db, release: VersionRelease, now = Date.now()): void {
  if (!DOWNLOAD_URL.test(release.downloadUrl)) throw new BizError('下载地址必须是https地址')
  db.prepare(
    `INSERT INTO app_versions (terminal, version_code, version_name, content, download_url, is_force, released_at)
     VALUES (@terminal, @versionCode, @versionName, @content, @downloadUrl, @isForce, @now)
     ON CONFLICT (terminal, version_code) DO UPDATE SET version_name = excluded.version_name, content = excluded.content,
       download_url = excluded.download_url, is_force = excluded.is_force, released_at = excluded.released_at`,
  ).run({ ...release, isForce: release.isForce ? 1 : 0, now })
}

/** Removes every release of the terminal (or of all terminals): nothing is offered any more. */
export function clearReleases(db: Db, terminal?: Terminal): void {
  if (terminal) db.prepare('DELETE FROM app_versions WHERE terminal = ?').run(terminal)
  else db.prepare('DELETE FROM app_versions').run()
}

interface ReleaseRow {
  version_code: number
  content: string
  download_url: string
}

export function registerAppVersionRoutes(api: Api) {
  const { db } = api
  const newest = db.prepare<[string, number], ReleaseRow>(
    `SELECT version_code, content, download_url FROM app_versions
     WHERE terminal = ? AND version_code > ? ORDER BY version_code DESC LIMIT 1`,
  )
  // A forced release that the client skipped keeps the newer offer forced too.
  const forcedSince = db.prepare<[string, number], { forced: number }>(
    'SELECT COUNT(*) AS forced FROM app_versions WHERE terminal = ? AND version_code > ? AND is_force = 1',
  )

  route(api, {
    method: 'POST',
    url: '/common/checkAppVersion',
    auth: 'public',
    handler: ({ fields }): AppVersionInfo | null => {
      const terminal = readTerminal(fields)
      // Empty after a logout: the newest release is answered and the client compares for itself.
      const installed = fields.optionalInt('versionCode', '版本号', { min: 0 }) ?? 0
      const release = newest.get(terminal, installed)
      if (!release) return null
      return {
        versionCode: release.version_code,
        content: release.content,
        downloadUrl: release.download_url,
        isForce: forcedSince.get(terminal, installed)!.forced > 0,
      }
    },
  })
}
