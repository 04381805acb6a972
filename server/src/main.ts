// Starts the stand-in server: `tsx src/main.ts` (add --test-mode for the browser tests, --reset-only to re-seed and exit).
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { buildApp } from './app'
import { openDatabase, SCHEMA_FINGERPRINT, seededFingerprint, type Db } from './db/database'
import { seedDatabase } from './db/seed'
import { DEMO_ACCOUNT } from './db/seedData'
import { loadSettings } from './settings'
import { approveDueReviews, sweepUnusedUploads } from './domain/identity'
import { scheduleUploadSweep } from './uploads'
import { eraseDueAccounts, ERASURE_SWEEP_MS } from './domain/accountDeletion'

const settings = loadSettings()
mkdirSync(settings.dataDir, { recursive: true })
const dbFile = join(settings.dataDir, 'mall.db')

// A fresh file also picks up schema changes that CREATE TABLE IF NOT EXISTS cannot make.
function freshDatabase(): Db {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
  const db = openDatabase(dbFile)
  seedDatabase(db)
  return db
}

if (process.argv.includes('--reset-only')) {
  freshDatabase().close()
  console.log(`Database re-seeded: ${dbFile}`)
} else {
  let db = openDatabase(dbFile)
  // The demo data of an older schema is replaced, not patched.
  const isEmpty = seededFingerprint(db) !== SCHEMA_FINGERPRINT
  if (isEmpty) {
    db.close()
    db = freshDatabase()
  }
  await start(db, isEmpty)
}

async function start(db: Db, isEmpty: boolean) {
  const app = buildApp({ db, settings })
  app.addHook('onClose', async () => db.close())
  await app.listen({ port: settings.port, host: settings.host })

  const { port } = app.server.address() as AddressInfo
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
  console.log(
    `Lumora mall server: http://${shownHost}:${port}/  (API under /api, data in ${dbFile}${isEmpty ? ', freshly seeded' : ''})`,
  )
  console.log(`Public address of pictures and payment pages: ${settings.publicUrl}`)
  console.log(`Demo account: ${DEMO_ACCOUNT.mobile} / ${DEMO_ACCOUNT.password}`)
  if (settings.testMode) console.log('Test mode: /__test routes are on for loopback callers.')
  if (settings.simulatedProvider) console.log('Simulated WeChat Pay and Alipay: in-app payments are paid in the browser sheet.')
  if (!existsSync(join(settings.appDist, 'index.html'))) console.log('The app is not built yet: run `npm run build`.')

  if (settings.certReviewDelayMs > 0) {
    // The demo's reviewer: submissions left from before a restart are decided too.
    setInterval(() => approveDueReviews(db, settings.certReviewDelayMs), 1000).unref()
    console.log(`Real-name submissions are approved after ${settings.certReviewDelayMs} ms.`)
  }

  // Photos nothing came to refer to are deleted a day after their upload.
  scheduleUploadSweep(() => sweepUnusedUploads(db), 60 * 60 * 1000)

  // Deletions whose cooling-off period ended while the server was down go now, the others when they fall due.
  const erased = eraseDueAccounts(db)
  if (erased > 0) console.log(`Deleted accounts erased: ${erased}`)
  setInterval(() => eraseDueAccounts(db), ERASURE_SWEEP_MS).unref()

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)))
  }
}
