/*
 * Lays out three photo cards and keeps no state of its own. The profile supplies the picture
 * addresses, busy says which kind is uploading, and a press goes back to the caller as a source
 * paired with a kind. With a null profile the cards are still drawn, each with an undefined
 * address.
 */
import type { UserProfile } from '@mirelto/contract';

import { useI18n } from '@/i18n';

import { PhotoCard } from './PhotoCard';
import { Section } from './Section';
import type { PhotoKind, PhotoSource } from './useBodyPhotos';

export type BodyPhotosProps = {
  profile: UserProfile | null;
  busy: Record<PhotoKind, boolean>;
  onPick: (source: PhotoSource, kind: PhotoKind) => void;
};

/** The try-on, hand and foot photos, each under its own heading. */
export function BodyPhotos({ profile, busy, onPick }: BodyPhotosProps) {
  const { t } = useI18n();
  // Builds the props the cards have in common, so a kind finds its own busy flag and test id:
  // 'hand' gives photo-hand.
  const photo = (kind: PhotoKind, url: string | undefined) => ({
    url,
    busy: busy[kind],
    galleryLabel: t.tryOnPickGallery,
    cameraLabel: t.tryOnPickCamera,
    onGallery: () => onPick('gallery', kind),
    onCamera: () => onPick('camera', kind),
    testID: `photo-${kind}`,
  });
  return (
    <>
      <Section title={t.tryOnBodyTitle} hint={t.tryOnBodyHint}>
        <PhotoCard
          {...photo('selfie', profile?.selfie_url)}
          emptyIcon="person-outline"
          emptyText={t.tryOnBodyEmpty}
        />
      </Section>
      <Section title={t.handPhotoTitle} hint={t.handPhotoHint}>
        <PhotoCard {...photo('hand', profile?.hand_photo_url)} emptyIcon="hand-left-outline" />
      </Section>
      <Section title={t.footPhotoTitle} hint={t.footPhotoHint}>
        <PhotoCard {...photo('foot', profile?.foot_photo_url)} emptyIcon="footsteps-outline" />
      </Section>
    </>
  );
}
