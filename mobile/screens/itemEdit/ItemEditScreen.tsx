import Ionicons from '@expo/vector-icons/Ionicons';
import { type GarmentAnalysis, type SplitResult, type WardrobeItem } from '@mirelto/contract';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Toast, ToastBanner } from '@/components';
import { useI18n } from '@/i18n';
import type { RootStackParamList } from '@/routes';
import { showAlert } from '@/services/alert';
import { api, call, endpointPath } from '@/services/api';
import { downloadProductImageFromLink } from '@/services/linkImport';
import { errorMessage, reportError } from '@/services/report';
import { openSystemSettings, PERMISSION_HOME } from '@/services/systemSettings';
import { colors, fonts, PrimaryButton, radius, space, type as typeStyles } from '@/theme';

import { ColorBlock } from './ColorBlock';
import { DetailsForm } from './DetailsForm';
import {
  applyAnalysis,
  asksReview,
  correctPiece,
  type Draft,
  draftFromItem,
  importSplitBody,
  listTextKey,
  NEW_DRAFT,
  type PieceChoice,
  saveBody,
  splitOutcome,
} from './draft';
import { PhotoArea } from './PhotoArea';
import { requestAnalyze, requestSplit, uploadPhoto } from './requests';
import { SplitPieces } from './SplitPieces';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.85,
  allowsEditing: false,
  exif: false,
};

const NAME_FROM_TITLE = 80;

type StoredPiece = 'reading' | 'loaded' | { error: unknown };

const isDeviceFile = (uri: string) => uri.startsWith('file://') || uri.startsWith('content://');

/** Adds a piece from a photo or a product link, or edits a stored one. */
export function ItemEditScreen() {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ItemEdit'>>();
  const routeId = route.params?.id;
  const insets = useSafeAreaInsets();

  const [draft, setDraft] = useState<Draft>(NEW_DRAFT);
  const [localPhoto, setLocalPhoto] = useState('');
  const [itemId, setItemId] = useState<number | undefined>(routeId);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [stage, setStage] = useState('');
  const [hint, setHint] = useState('');
  const [detailsOpen, setDetailsOpen] = useState(routeId !== undefined);
  const [pieces, setPieces] = useState<PieceChoice[]>([]);
  const [toast, setToast] = useState<Toast | null>(null);
  const [linkText, setLinkText] = useState('');
  /**
   * Whether the stored piece being edited has been read. Until it has, the form holds the
   * new-piece defaults, which a save must not write over the piece.
   */
  const [stored, setStored] = useState<StoredPiece>(routeId === undefined ? 'loaded' : 'reading');

  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };
  const patch = (change: Partial<Draft>) => setDraft((current) => ({ ...current, ...change }));

  useEffect(() => {
    if (routeId === undefined) return;
    call('wardrobeItem', { params: { id: routeId } }).then(
      (item) => {
        setDraft((current) => draftFromItem(current, item));
        setItemId(item.id);
        setStored('loaded');
      },
      (error: unknown) => setStored({ error }),
    );
  }, [routeId]);

  const shownImage = draft.preview || localPhoto;
  const splitSource = localPhoto || (isDeviceFile(draft.preview) ? draft.preview : '');
  const hasPhotoOrPiece = Boolean(localPhoto) || itemId !== undefined;
  const close = () => navigation.goBack();
  // A save or import that ends after the user closed the editor must not pop another screen.
  const closeIfOpen = () => {
    if (navigation.isFocused()) navigation.goBack();
  };

  function openSettingsAlert(which: 'camera' | 'photos') {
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

  function applyAnalyze(analysis: GarmentAnalysis) {
    setDraft((current) => applyAnalysis(current, analysis));
    setDetailsOpen(true);
    if (asksReview(analysis)) {
      setHint(t.reviewTagBody);
      setToast({ title: t.reviewTag, body: t.reviewTagBody, kind: 'info' });
    } else {
      setHint(t.aiDone);
      setToast({ title: t.scanDoneTitle, body: t.scanDoneBody, kind: 'scan' });
    }
  }

  async function splitUri(uri: string): Promise<SplitResult> {
    setStage(t.splitting);
    setHint(t.splitting);
    return requestSplit(uri, locale);
  }

  /** Never fails to its caller: a failed analysis leaves the form to the user. */
  async function analyzeUri(uri: string, clean: 'true' | 'false' = 'true') {
    setStage(t.analyzing);
    setHint(t.analyzing);
    try {
      applyAnalyze(await requestAnalyze(uri, locale, clean));
    } catch {
      setHint(t.analyzeFail);
      setDetailsOpen(true);
    }
  }

  /** A new photo: split first, analyse one garment when the split finds none or fails. */
  async function handleAsset(uri: string) {
    setLocalPhoto(uri);
    patch({ preview: uri, cleanImagePath: '' });
    setPieces([]);
    setBusy(true);
    setStage(t.splitting);
    try {
      let reply: SplitResult;
      try {
        reply = await splitUri(uri);
      } catch {
        await analyzeUri(uri);
        return;
      }
      const outcome = splitOutcome(reply);
      if (outcome.kind === 'analyze') {
        await analyzeUri(uri);
      } else if (outcome.kind === 'single') {
        applyAnalyze(outcome.piece);
        setHint(reply.message || t.splitSingleMsg);
      } else {
        setPieces(outcome.pieces.map((piece) => ({ piece, selected: true })));
        const cleanUrl = outcome.pieces.find((piece) => piece.clean_image_url)?.clean_image_url;
        if (cleanUrl) patch({ preview: cleanUrl });
        const text = t[listTextKey(reply)];
        setHint(reply.message || text);
        setToast(
          outcome.pieces.some(asksReview)
            ? { title: t.reviewTag, body: t.reviewTagBody, kind: 'scan' }
            : { title: t.splitDoneTitle, body: reply.message || text, kind: 'scan' },
        );
      }
    } finally {
      setBusy(false);
      setStage('');
    }
  }

  async function takePhoto() {
    try {
      let permission = await ImagePicker.getCameraPermissionsAsync();
      if (!permission.granted) permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        openSettingsAlert('camera');
        return;
      }
      const result = await ImagePicker.launchCameraAsync(PICK_OPTIONS);
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      if (uri) await handleAsset(uri);
    } catch (error) {
      void reportError(error, t);
    }
  }

  async function pickPhoto() {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (permission.status === 'denied' && !permission.canAskAgain) {
        openSettingsAlert('photos');
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      if (uri) await handleAsset(uri);
    } catch (error) {
      void reportError(error, t);
    }
  }

  async function importFromLink() {
    const link = linkText.trim();
    if (!link.startsWith('http')) {
      void showAlert(t.error, t.addFromLinkPlaceholder);
      return;
    }
    if (busyRef.current) return;
    setBusy(true);
    setStage(t.addFromLinkBusy);
    try {
      let found: { uri: string; title: string };
      try {
        found = await downloadProductImageFromLink(link);
      } catch (error) {
        void showAlert(t.error, errorMessage(error, t), [
          { text: t.pickPhoto },
          { text: t.cancel, style: 'cancel' },
        ]).then((index) => {
          if (index === 0) void pickPhoto();
        });
        return;
      }
      const title = found.title.slice(0, NAME_FROM_TITLE);
      setDraft((current) => ({
        ...current,
        name: found.title && !current.name ? title : current.name,
        preview: found.uri,
        cleanImagePath: '',
      }));
      setLinkText('');
      setLocalPhoto(found.uri);
      setPieces([]);
      // A shop's product shot is clean already; it is never split.
      await analyzeUri(found.uri, 'false');
    } finally {
      setBusy(false);
      setStage('');
    }
  }

  async function splitAgain() {
    if (!splitSource || busyRef.current) return;
    setBusy(true);
    try {
      const reply = await splitUri(splitSource);
      const outcome = splitOutcome(reply);
      if (outcome.kind === 'list') {
        setPieces(outcome.pieces.map((piece) => ({ piece, selected: true })));
        setToast({
          title: t.splitDoneTitle,
          body: reply.message || t.splitDoneBody,
          kind: 'scan',
        });
      } else if (outcome.kind === 'single') {
        applyAnalyze(outcome.piece);
      } else {
        setToast({ title: t.splitEmpty, kind: 'info' });
      }
    } catch {
      void showAlert(t.error, t.analyzeFail);
    } finally {
      setBusy(false);
      setStage('');
    }
  }

  async function save() {
    if (busyRef.current) return;
    if (stored !== 'loaded') {
      if (stored !== 'reading') void showAlert(t.error, errorMessage(stored.error, t));
      return;
    }
    setBusy(true);
    try {
      const body = saveBody(draft, t.newItem);
      let saved: WardrobeItem;
      try {
        saved =
          itemId === undefined
            ? await call('wardrobeCreate', { body })
            : await call('wardrobeItemUpdate', { params: { id: itemId }, body });
      } catch (error) {
        void reportError(error, t);
        return;
      }
      setItemId(saved.id);
      if (localPhoto && !draft.cleanImagePath) {
        try {
          await uploadPhoto(saved.id, localPhoto, locale, t.photoFail);
        } catch (error) {
          // The piece is saved; a second save updates it and tries the photo again.
          void showAlert(t.error, errorMessage(error, t));
          return;
        }
      }
      closeIfOpen();
    } finally {
      setBusy(false);
    }
  }

  async function deletePiece() {
    if (itemId === undefined || busyRef.current) return;
    const pressed = await showAlert(t.deleteItem, t.deleteItemBody, [
      { text: t.cancel, style: 'cancel' },
      { text: t.deleteConfirm, style: 'destructive' },
    ]);
    if (pressed !== 1 || busyRef.current) return;
    setBusy(true);
    try {
      await call('wardrobeItemDelete', { params: { id: itemId } });
      // The wardrobe reloads as it comes back into focus, without the piece.
      closeIfOpen();
    } catch (error) {
      void reportError(error, t);
    } finally {
      setBusy(false);
    }
  }

  async function importSelectedPieces() {
    const chosen = pieces.filter((choice) => choice.selected);
    if (!chosen.length || busyRef.current) return;
    setBusy(true);
    try {
      // The analysis' pieces go unchecked, so the body is the editor's type, not the table's.
      await api(endpointPath('wardrobeImportSplit', {}), {
        method: 'POST',
        body: JSON.stringify(importSplitBody(chosen)),
      });
      setToast({
        title: t.splitDoneTitle,
        body: `${chosen.length} · ${t.splitAddAll}`,
        kind: 'success',
      });
      closeIfOpen();
    } catch (error) {
      void reportError(error, t);
    } finally {
      setBusy(false);
    }
  }

  const linkBlank = !linkText.trim();

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + space.sm, paddingBottom: insets.bottom + space.xl },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.cancel}
          onPress={close}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={20} color={colors.ink} />
          <Text style={styles.backText}>{t.cancel}</Text>
        </Pressable>
        <Text style={[typeStyles.title, styles.title]} accessibilityRole="header">
          {itemId !== undefined ? t.editItem : t.newItem}
        </Text>

        <PhotoArea
          image={shownImage}
          emptyText={t.emptySub}
          busy={busy}
          scanTitle={stage || t.analyzing}
          locale={locale}
        />

        <View style={styles.captureRow}>
          <CaptureButton icon="camera" label={t.takePhoto} disabled={busy} onPress={takePhoto} />
          <CaptureButton
            icon="images-outline"
            label={t.pickPhoto}
            disabled={busy}
            onPress={pickPhoto}
          />
        </View>

        <Text style={styles.note}>{t.addFromLinkHint}</Text>
        <TextInput
          accessibilityLabel={t.addFromLinkHint}
          placeholder={t.addFromLinkPlaceholder}
          placeholderTextColor={colors.muted}
          value={linkText}
          onChangeText={setLinkText}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          editable={!busy}
          style={styles.linkField}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.addFromLink}
          accessibilityState={{ disabled: busy || linkBlank }}
          disabled={busy || linkBlank}
          onPress={importFromLink}
          style={[styles.linkButton, (busy || linkBlank) && styles.half]}
        >
          <Ionicons name="link-outline" size={18} color={colors.accent} />
          <Text style={styles.linkButtonText}>{t.addFromLink}</Text>
        </Pressable>

        {splitSource && pieces.length === 0 ? (
          <View style={styles.splitAgain}>
            <CaptureButton
              icon="layers-outline"
              label={t.splitBtn}
              disabled={busy}
              onPress={splitAgain}
            />
            <Text style={styles.note}>{t.splitHint}</Text>
          </View>
        ) : null}

        {hint && !busy ? <Text style={styles.hint}>{hint}</Text> : null}

        {pieces.length > 0 ? (
          <SplitPiecesBlock
            pieces={pieces}
            setPieces={setPieces}
            onImport={importSelectedPieces}
            busy={busy}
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
                busy={busy}
                style={styles.quickSave}
              />
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={detailsOpen ? t.hideDetails : t.moreDetails}
              onPress={() => setDetailsOpen((open) => !open)}
              style={styles.toggle}
            >
              <Text style={styles.toggleText}>{detailsOpen ? t.hideDetails : t.moreDetails}</Text>
            </Pressable>
            {detailsOpen ? (
              <DetailsForm draft={draft} onChange={patch} onSave={save} busy={busy} />
            ) : null}
            {itemId !== undefined && stored === 'loaded' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.deleteItem}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => void deletePiece()}
                style={[styles.delete, busy && styles.half]}
              >
                <Ionicons name="trash-outline" size={18} color={colors.danger} />
                <Text style={styles.deleteText}>{t.deleteItem}</Text>
              </Pressable>
            ) : null}
          </>
        )}
      </ScrollView>
      <ToastBanner
        visible={toast !== null}
        title={toast?.title ?? ''}
        body={toast?.body}
        kind={toast?.kind}
        onHide={() => setToast(null)}
      />
    </View>
  );
}

function SplitPiecesBlock({
  pieces,
  setPieces,
  onImport,
  busy,
}: {
  pieces: PieceChoice[];
  setPieces: (update: (current: PieceChoice[]) => PieceChoice[]) => void;
  onImport: () => void;
  busy: boolean;
}) {
  return (
    <SplitPieces
      choices={pieces}
      onToggle={(index) =>
        setPieces((current) =>
          current.map((choice, at) =>
            at === index ? { ...choice, selected: !choice.selected } : choice,
          ),
        )
      }
      onCorrect={(index, change) =>
        setPieces((current) =>
          current.map((choice, at) =>
            at === index ? { ...choice, piece: correctPiece(choice.piece, change) } : choice,
          ),
        )
      }
      onSelectAll={(selected) =>
        setPieces((current) => current.map((choice) => ({ ...choice, selected })))
      }
      onImport={onImport}
      busy={busy}
    />
  );
}

function CaptureButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'camera' | 'images-outline' | 'layers-outline';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.capture, disabled && styles.half]}
    >
      <Ionicons name={icon} size={18} color={colors.accent} />
      <Text style={styles.captureText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: space.md },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2 },
  backText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.ink },
  title: { marginTop: space.sm, marginBottom: space.md },
  captureRow: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  capture: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
  },
  captureText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.accent },
  half: { opacity: 0.5 },
  note: {
    fontFamily: fonts.body,
    fontSize: 13,
    lineHeight: 18,
    color: colors.muted,
    marginTop: space.md,
  },
  linkField: {
    height: 48,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    fontFamily: fonts.bodySemi,
    fontSize: 14,
    color: colors.ink,
    marginTop: space.xs,
  },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    marginTop: space.sm,
  },
  linkButtonText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.accent },
  splitAgain: { marginTop: space.md },
  hint: {
    fontFamily: fonts.bodySemi,
    fontSize: 14,
    lineHeight: 20,
    color: colors.accentDark,
    marginTop: space.md,
  },
  quickSave: { marginTop: space.lg },
  toggle: { alignSelf: 'center', paddingVertical: space.md },
  toggleText: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.accent },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingVertical: space.md,
    marginTop: space.sm,
  },
  deleteText: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.danger },
});
