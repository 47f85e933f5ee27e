/*
 * Draws the item editor and wires its hooks together; the rules for filling and saving the form
 * live outside this component. One busy object is handed to both the draft hook and the photo
 * hook, and its `on` flag disables the capture, link, split and delete controls. The photo hook
 * writes analysis results into the draft through `setDraft`, while the colour block and the
 * details form change it through `patch`. Saving runs the other way: the draft hook saves and is
 * given the photo hook's local photo. While a split offers pieces, their list takes the place of
 * the whole single-piece form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ToastBanner } from '@/components';
import { Screen, ScreenHeader } from '@/components/Screen';
import { useBusy } from '@/components/useBusy';
import { useI18n } from '@/i18n';
import type { RootStackParamList } from '@/routes';
import { invalidateShared } from '@/session/shared';
import { colors, PrimaryButton, space, Text } from '@/theme';

import { CaptureButton } from './CaptureButton';
import { ColorBlock } from './ColorBlock';
import { DetailsForm } from './DetailsForm';
import { LinkImport } from './LinkImport';
import { PhotoArea } from './PhotoArea';
import { SplitPieces } from './SplitPieces';
import { useItemDraft } from './useItemDraft';
import { usePhotoAnalysis } from './usePhotoAnalysis';

/** Adds a piece from a photo or a product link, or edits a stored one. */
export function ItemEditScreen() {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  // Params are optional: without them the id is undefined and the editor starts on a new piece.
  const routeId = useRoute<RouteProp<RootStackParamList, 'ItemEdit'>>().params?.id;
  const busy = useBusy();
  const piece = useItemDraft(routeId, busy);
  // The title, the save button and the delete button follow `itemId` from the draft hook, not
  // `routeId`, which only decides how the screen starts.
  const { draft, patch, itemId } = piece;
  // Details start open for a stored piece and folded for a new one. The initial value counts on
  // the first render only, so a later change of `routeId` would not reopen them.
  const [detailsOpen, setDetailsOpen] = useState(routeId !== undefined);
  // This hook needs the draft's current preview as well as its setter, so it has to be called
  // after `useItemDraft`.
  const photo = usePhotoAnalysis({
    busy,
    preview: draft.preview,
    setDraft: piece.setDraft,
    // Only ever opens the section, so details the user already has open are not folded away by an
    // analysis.
    onFormFilled: () => setDetailsOpen(true),
  });

  // Whatever the editor saved, split or deleted, the held wardrobe no longer says.
  useEffect(() => () => invalidateShared('wardrobe'), []);

  // `draft.preview` is not consulted here: an image known only as a preview does not bring up
  // quick save on a new piece, though opening the details still shows the colour block.
  const hasPhotoOrPiece = Boolean(photo.localPhoto) || itemId !== undefined;
  // Quick save and the details form share this one function, so both send the same local photo
  // along with the draft.
  const save = () => piece.save(photo.localPhoto);

  // The draft's preview wins over the local photo, so a cleaned image replaces the raw shot once
  // an analysis supplies one. "Split again" needs a source photo and an empty piece list, and the
  // hint waits until nothing is running. Delete needs `piece.loaded` besides an id, which keeps it
  // hidden until the stored piece has arrived.
  return (
    <Screen contentStyle={styles.content} overlay={<ToastBanner {...photo.banner} />}>
      <ScreenHeader
        backLabel={t.cancel}
        onBack={() => navigation.goBack()}
        title={itemId !== undefined ? t.editItem : t.newItem}
        titleStyle={styles.title}
      />

      <PhotoArea
        image={draft.preview || photo.localPhoto}
        emptyText={t.emptySub}
        busy={busy.on}
        scanTitle={photo.stage || t.analyzing}
        locale={locale}
      />

      <View style={styles.captureRow}>
        <CaptureButton
          icon="camera"
          label={t.takePhoto}
          disabled={busy.on}
          onPress={photo.takePhoto}
        />
        <CaptureButton
          icon="images-outline"
          label={t.pickPhoto}
          disabled={busy.on}
          onPress={photo.pickPhoto}
        />
      </View>

      <LinkImport
        text={photo.link.text}
        onChangeText={photo.link.setText}
        onSubmit={photo.link.submit}
        busy={busy.on}
      />

      {photo.splitSource && photo.pieces.length === 0 ? (
        <View style={styles.splitAgain}>
          <CaptureButton
            icon="layers-outline"
            label={t.splitBtn}
            disabled={busy.on}
            onPress={photo.splitAgain}
          />
          <Text variant="bodyS" style={styles.note}>
            {t.splitHint}
          </Text>
        </View>
      ) : null}

      {photo.hint && !busy.on ? (
        <Text variant="semiM" tone="accentDark" style={styles.hint}>
          {photo.hint}
        </Text>
      ) : null}

      {photo.pieces.length > 0 ? (
        <SplitPieces
          choices={photo.pieces}
          onToggle={photo.toggle}
          onCorrect={photo.correct}
          onSelectAll={photo.selectAll}
          onImport={photo.importSelected}
          busy={busy.on}
        />
      ) : (
        <>
          {hasPhotoOrPiece || detailsOpen ? (
            <ColorBlock
              label={t.pickColor}
              palette={draft.palette}
              color={draft.color}
              onChange={(color) => patch({ color })}
            />
          ) : null}
          {hasPhotoOrPiece ? (
            <PrimaryButton
              label={t.quickSave}
              onPress={save}
              busy={busy.on}
              style={styles.quickSave}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={detailsOpen ? t.hideDetails : t.moreDetails}
            onPress={() => setDetailsOpen((open) => !open)}
            style={styles.toggle}
          >
            <Text variant="strongM" tone="accentInk">
              {detailsOpen ? t.hideDetails : t.moreDetails}
            </Text>
          </Pressable>
          {detailsOpen ? (
            <DetailsForm draft={draft} onChange={patch} onSave={save} busy={busy.on} />
          ) : null}
          {itemId !== undefined && piece.loaded ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.deleteItem}
              accessibilityState={{ disabled: busy.on }}
              disabled={busy.on}
              onPress={() => void piece.remove()}
              style={[styles.delete, busy.on && styles.half]}
            >
              <Ionicons name="trash-outline" size={18} color={colors.danger} />
              <Text variant="strongM" tone="danger">
                {t.deleteItem}
              </Text>
            </Pressable>
          ) : null}
        </>
      )}
    </Screen>
  );
}

/**
 * `half` is laid over `delete` only while busy; React Native ignores the `false` that the style
 * array holds otherwise.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md },
  title: { marginBottom: space.md },
  captureRow: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  half: { opacity: 0.5 },
  note: { marginTop: space.md },
  splitAgain: { marginTop: space.md },
  hint: { lineHeight: 20, marginTop: space.md },
  quickSave: { marginTop: space.lg },
  toggle: { alignSelf: 'center', paddingVertical: space.md },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: space.xs,
    paddingVertical: space.md,
    marginTop: space.sm,
  },
});
