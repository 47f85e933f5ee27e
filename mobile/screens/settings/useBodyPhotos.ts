/*
 * Takes one photo from the camera or the gallery and carries it through to the refreshed profile.
 * `pick` runs in a fixed order: permission, picker, upload, refresh, then the success toast.
 * Leaving at the permission or picker step uploads nothing, and an error at any step ends in one
 * alert.
 */
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useState } from 'react';

import type { Toast } from '@/components';
import { errorMessage } from '@/components/report';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { uploadFootPhoto, uploadHandPhoto, uploadSelfie } from '@/services/bodyPhotos';

export type PhotoKind = 'selfie' | 'hand' | 'foot';
export type PhotoSource = 'camera' | 'gallery';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.85,
  allowsEditing: false,
};
/**
 * Typed as a full record, so a new `PhotoKind` does not compile until it has an uploader here and
 * an entry in `NOT_BUSY`.
 */
const UPLOADS: Record<PhotoKind, (uri: string) => Promise<unknown>> = {
  selfie: uploadSelfie,
  hand: uploadHandPhoto,
  foot: uploadFootPhoto,
};
const NOT_BUSY: Record<PhotoKind, boolean> = { selfie: false, hand: false, foot: false };

/**
 * The try-on, hand and foot photos: picked, uploaded, then the profile is read again for their
 * new addresses. Only the kind that uploads is busy.
 */
export function useBodyPhotos(refresh: () => Promise<void>, notify: (toast: Toast) => void) {
  const { t } = useI18n();
  const [busy, setBusy] = useState(NOT_BUSY);

  const pick = useCallback(
    async (source: PhotoSource, kind: PhotoKind) => {
      try {
        if (source === 'camera') {
          const permission = await ImagePicker.requestCameraPermissionsAsync();
          if (!permission.granted) {
            // The camera cannot open without this permission, so the refusal is explained and the
            // picker is never launched.
            await showAlert(t.permTitle, t.permCamera);
            return;
          }
        } else {
          // The library picker works with limited access too, so the answer is not checked.
          await ImagePicker.requestMediaLibraryPermissionsAsync();
        }
        const result =
          source === 'camera'
            ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
            : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
        // A cancelled picker and a result without an asset both end as undefined and leave
        // quietly.
        const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
        if (!uri) return;
        // Set only once a photo is chosen, so browsing the gallery does not show as uploading.
        setBusy((current) => ({ ...current, [kind]: true }));
        await UPLOADS[kind](uri);
        // Has to follow the upload, since an earlier read could still return the old address.
        await refresh();
        const heading =
          kind === 'hand'
            ? t.handPhotoTitle
            : kind === 'foot'
              ? t.footPhotoTitle
              : t.tryOnBodyTitle;
        notify({ title: t.saved, body: heading, kind: 'success' });
      } catch (error) {
        // `t.photoFail` goes along as the text for an error that has no better message of its own.
        await showAlert(t.error, errorMessage(error, t, t.photoFail));
      } finally {
        setBusy(NOT_BUSY);
      }
    },
    [t, refresh, notify],
  );

  return { busy, pick };
}
