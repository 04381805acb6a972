// Taking a document photo in component tests as a user does: the card's tile, a source in its sheet, and "确认" on
// the purpose sheet when it shows. The picture itself is queued on the fake beforehand (`fake.media.willPick`).
import type { MountedPage } from './mountPage'
import { tap } from './tap'

const SOURCE_NAMES = { camera: '拍照', album: '从相册选择' } as const

export async function choosePhoto(
  page: MountedPage,
  side: 'Z' | 'F',
  { source = 'album', fullSize = false }: { source?: keyof typeof SOURCE_NAMES; fullSize?: boolean } = {},
): Promise<void> {
  await tap(page, `[data-test="card-tile-${side}"]`)
  if (fullSize) await tap(page, '[data-test="photo-full-size"]')
  const action = page.wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === SOURCE_NAMES[source])
  if (!action) throw new Error(`no source "${SOURCE_NAMES[source]}" offered`)
  await tap(page, action)
  if (page.wrapper.find('[data-test="permission-confirm"]').exists()) await tap(page, '[data-test="permission-confirm"]')
}
