// Asking for a system permission the way the app stores expect: first a sheet that says what it is for (once per
// permission, and again after a refusal), then the system's own question; a refusal is explained with the way to
// the system settings (in the browser, which has none to open, the message alone).
import { onUnmounted, ref } from 'vue'
import { confirm, toast } from '@/platform/feedback'
import { openAppSettings, requestPermission, type PermissionKind } from '@/platform/media'
import { PERMISSION_PURPOSES } from '@/platform/permissionPurposes'
import { platformName } from '@/platform/runtime'
import { LocalStore } from '@/utils/localStore'

const SHOWN_KEY = 'permissionPurposesShown'

const NAMES: Record<PermissionKind, string> = { camera: '相机', photoLibrary: '相册', photoLibraryAdd: '相册' }

function shownBefore(): Partial<Record<PermissionKind, boolean>> {
  const shown = LocalStore.get(SHOWN_KEY)
  return typeof shown === 'object' && shown !== null && !Array.isArray(shown)
    ? (shown as Partial<Record<PermissionKind, boolean>>)
    : {}
}

function remember(kind: PermissionKind, shown: boolean) {
  LocalStore.set(SHOWN_KEY, { ...shownBefore(), [kind]: shown })
}

export const refusalTitle = (kind: PermissionKind) => `${NAMES[kind]}权限未开启`

/** Tells why the step stopped; on a phone offers the app's page in the system settings. */
async function explainRefusal(kind: PermissionKind) {
  if (platformName() === 'web') {
    toast(`${refusalTitle(kind)}，请在浏览器设置中允许后重试`, { duration: 3000 })
    return
  }
  const go = await confirm({
    title: refusalTitle(kind),
    content: `${PERMISSION_PURPOSES[kind]}。请在系统设置中允许本应用使用${NAMES[kind]}后重试。`,
    confirmText: '去设置',
    cancelText: '取消',
  })
  if (go) await openAppSettings()
}

export function usePermission() {
  /** The permission whose purpose the sheet shows, or null when it is closed. */
  const asking = ref<PermissionKind | null>(null)
  let answer: ((go: boolean) => void) | null = null

  function answerSheet(go: boolean) {
    const waiting = answer
    answer = null
    asking.value = null
    waiting?.(go)
  }
  onUnmounted(() => answerSheet(false))

  /** A refusal that the step itself met (a system that asks at the moment of use). */
  async function refused(kind: PermissionKind) {
    remember(kind, false)
    await explainRefusal(kind)
  }

  /** Before a step that needs the permission: true when it may go on. */
  async function obtain(kind: PermissionKind): Promise<boolean> {
    if (!shownBefore()[kind]) {
      answerSheet(false)
      const go = await new Promise<boolean>((resolve) => {
        answer = resolve
        asking.value = kind
      })
      if (!go) return false
      remember(kind, true)
    }
    if (await requestPermission(kind)) return true
    await refused(kind)
    return false
  }

  return { asking, answerSheet, obtain, refused }
}
