// The permissions of the native shell. The camera is asked for through the Camera plugin before the capture
// picker opens, so that a refusal can be told apart from a picture not taken. The album is chosen through the
// system picker and the poster saved add-only, which need no asking beforehand: the media plugin asks when it
// saves and its refusal arrives as a PermissionDeniedError. The settings plugin opens the app's own page in the
// system settings.
import { Camera } from '@capacitor/camera'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { MediaService } from '../types'

const report = (what: string) => (e: unknown) => {
  console.error(`[native] ${what} failed`, e instanceof Error ? e.message : e)
  return false
}

export function createNativePermissions(): Pick<MediaService, 'requestPermission' | 'openAppSettings'> {
  return {
    async requestPermission(kind) {
      if (kind !== 'camera') return true
      try {
        const { camera } = await Camera.checkPermissions()
        if (camera === 'granted' || camera === 'limited') return true
        if (camera === 'denied') return false
        const answer = await Camera.requestPermissions({ permissions: ['camera'] })
        return answer.camera === 'granted' || answer.camera === 'limited'
      } catch (e) {
        return report('camera permission')(e)
      }
    },
    openAppSettings: () =>
      NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }).then(
        ({ status }) => status,
        report('open settings'),
      ),
  }
}
