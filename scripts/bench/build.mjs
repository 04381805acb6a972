// The two builds the bench compares: the app and the one-button baseline page.
import { join } from 'node:path'
import { repoRoot } from '../dev-settings.mjs'
import { bin, run } from './process.mjs'

export const appDist = join(repoRoot, 'app', 'dist')
export const baselineDist = join(repoRoot, 'bench', 'baseline-dist')
const baselineConfig = join(repoRoot, 'scripts', 'bench', 'baseline', 'vite.config.mjs')

export const buildApp = () => run('npm', ['run', 'build', '-w', 'app'], { label: 'app build' })

export const buildBaseline = () => run(bin('vite'), ['build', '--config', baselineConfig], { label: 'baseline build' })
