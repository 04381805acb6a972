// App releases per terminal: what the version check offers.
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import type { Fields } from '../fields'

const TERMINALS = ['ANDROID', 'IOS'] as const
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
