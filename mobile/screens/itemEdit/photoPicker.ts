// The camera and the library, behind their permissions: each gives the picked photo's address,
// or nothing when the user cancelled or the permission is off (after saying where to turn it on).
import * as ImagePicker from 'expo-image-picker';

import { reportError } from '@/components/report';
import type { Translations } from '@/i18n';
import { showAlert } from '@/services/alert';
import { openSystemSettings, PERMISSION_HOME } from '@/services/systemSettings';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.85,
  allowsEditing: false,
  exif: false,
};

function openSettingsAlert(t: Translations, which: 'camera' | 'photos') {
  if (PERMISSION_HOME === 'browser') {
    // No page can open the browser's site settings: say where the switch is instead.
    void showAlert(t.permTitle, which === 'camera' ? t.permCameraWeb : t.permPhotosWeb);
    return;
  }
  void showAlert(t.permTitle, which === 'camera' ? t.permCamera : t.permPhotos, [
    { text: t.cancel, style: 'cancel' },
    { text: t.openSettings },
  ]).then((index) => {
    if (index === 1) {
      openSystemSettings().catch((error: unknown) => reportError(error, t));
    }
  });
}

const pickedUri = (result: ImagePicker.ImagePickerResult) =>
  result.canceled ? undefined : result.assets?.[0]?.uri;

/** Photos one pick from the library may bring; each is analysed in turn. */
export const LIBRARY_PICK_LIMIT = 10;

const LIBRARY_OPTIONS: ImagePicker.ImagePickerOptions = {
  ...PICK_OPTIONS,
  allowsMultipleSelection: true,
  selectionLimit: LIBRARY_PICK_LIMIT,
  orderedSelection: true,
};

export async function photoFromCamera(t: Translations): Promise<string | undefined> {
  let permission = await ImagePicker.getCameraPermissionsAsync();
  if (!permission.granted) permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    openSettingsAlert(t, 'camera');
    return undefined;
  }
  return pickedUri(await ImagePicker.launchCameraAsync(PICK_OPTIONS));
}

/** The photos picked from the library, in the order they were picked; none when cancelled. */
export async function photosFromLibrary(t: Translations): Promise<string[]> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  // Only a final refusal stops here; the picker itself asks again after a soft one.
  if (permission.status === 'denied' && !permission.canAskAgain) {
    openSettingsAlert(t, 'photos');
    return [];
  }
  const result = await ImagePicker.launchImageLibraryAsync(LIBRARY_OPTIONS);
  if (result.canceled) return [];
  return (result.assets ?? []).map((asset) => asset.uri).slice(0, LIBRARY_PICK_LIMIT);
}
