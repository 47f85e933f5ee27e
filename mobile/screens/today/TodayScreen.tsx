import { Ionicons } from '@expo/vector-icons';
import type {
  Intent,
  LookRecord,
  Outfit,
  Scene,
  SceneResult,
  TodayReply,
  TrendsReply,
  WardrobeItem,
  WeekReply,
} from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  LookPulse,
  LookViewer,
  StatusScan,
  type Toast,
  type ToastKind,
  ToastBanner,
} from '@/components';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { openLink } from '@/services/links';
import { knownPosition, requestPosition } from '@/services/location';
import { saveLookImage, shareLookImage } from '@/services/lookExport';
import { runModelLook, runProductTryOn, runTryOnLook, uploadSelfie } from '@/services/looks';
import { CANCELED, reportError } from '@/services/report';
import {
  BRAND_NAME,
  BrandMark,
  colors,
  fonts,
  PrimaryButton,
  radius,
  SoftBg,
  space,
  type,
} from '@/theme';

import { Alternatives } from './Alternatives';
import { LookBoard } from './LookBoard';
import { OutfitBlock } from './OutfitBlock';
import { RecentLooks } from './RecentLooks';
import { SceneCards, SceneResultBlock } from './Scenes';
import {
  addLook,
  alternatives,
  applySwap,
  buildTodayQuery,
  fitcheckNotice,
  noOutfitState,
  outfitKey,
  outfitsOf,
  rememberShown,
  shownOutfit,
  tomorrowDate,
  weatherLine,
} from './todayLogic';
import { fetchTodayBundle, uploadFitcheck } from './todayRequests';
import { TrendLine, WeekPlan } from './WeekPlan';

const SHOP_LOOK_TITLE = 'Shop';

const INTENTIONS = [
  { id: 'gunluk', label: 'intentDaily' },
  { id: 'is', label: 'intentWork' },
  { id: 'spor', label: 'intentSport' },
] as const satisfies readonly { id: Intent; label: string }[];

// Tomorrow's events; their texts are Turkish whatever the interface language.
const EVENTS = [
  { button: 'Yarın iş', label: 'İş', intention: 'is', body: 'Yarın iş', reload: true },
  { button: 'Yarın düğün', label: 'Düğün', intention: 'is', body: 'Düğün', reload: false },
] as const;

type LoadOptions = { vary?: boolean; resetShown?: boolean };

function canceled(): Error {
  return new Error(CANCELED);
}

/** One image from the library, or nothing when the user backs out. */
async function pickImage(quality: number): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality,
    allowsEditing: false,
  });
  if (result.canceled) return null;
  return result.assets?.[0]?.uri || null;
}

export function TodayScreen() {
  const { t, locale } = useI18n();
  const navigation = useNavigation();

  const [today, setToday] = useState<TodayReply | null>(null);
  const [outfitIndex, setOutfitIndex] = useState(0);
  const [intention, setIntention] = useState<Intent>('gunluk');
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState('');
  const [trends, setTrends] = useState<TrendsReply | null>(null);
  const [scenes, setScenes] = useState<Scene[]>([]);
  const [sceneResult, setSceneResult] = useState<SceneResult | null>(null);
  const [sceneBusy, setSceneBusy] = useState(false);
  const [looks, setLooks] = useState<LookRecord[]>([]);
  const [week, setWeek] = useState<WeekReply | null>(null);
  const [weekDay, setWeekDay] = useState(0);
  const [boardUrl, setBoardUrl] = useState('');
  const [viewerUrl, setViewerUrl] = useState('');
  const [lookBusy, setLookBusy] = useState(false);
  const [toast, setToast] = useState<Toast | null>(null);
  const [streak, setStreak] = useState(0);
  // Bookkeeping only, never shown: a ref so that overlapping loads see each other's keys.
  const shownKeys = useRef<string[]>([]);
  // The query of the last load, so the week plan can be asked for again on its own.
  const lastQuery = useRef('');
  const boardTop = useRef(0);
  const scroller = useRef<ScrollView>(null);

  const outfits = outfitsOf(today);
  const shown = shownOutfit(outfits, outfitIndex);
  const alts = shown ? alternatives(outfits, outfitIndex) : [];
  const noOutfit = noOutfitState(today, { loading, loadError, hasOutfit: !!shown });

  const showToast = useCallback((title: string, body?: string, kind: ToastKind = 'success') => {
    setToast({ title, body, kind });
  }, []);

  const remember = (outfit: Outfit | undefined) => {
    if (outfit) shownKeys.current = rememberShown(shownKeys.current, outfitKey(outfit));
  };

  const loadToday = useCallback(
    async ({ vary = false, resetShown = false }: LoadOptions = {}) => {
      setLoading(true);
      try {
        const me = await call('me');
        if (!me.onboarding_done) {
          navigation.navigate('Onboarding');
          return;
        }
        setStreak(me.fitcheck_streak ?? 0);
        const coords = await requestPosition();
        const query = buildTodayQuery({
          intention,
          coords,
          vary,
          shownKeys: shownKeys.current,
          now: Date.now(),
        });
        if (resetShown) shownKeys.current = [];
        lastQuery.current = query;
        const bundle = await fetchTodayBundle(query);
        setToday(bundle.today);
        setOutfitIndex(0);
        setBoardUrl('');
        setLooks(bundle.looks);
        setWeek(bundle.week);
        setWeekDay(0);
        const first = outfitsOf(bundle.today)[0];
        if (first) shownKeys.current = rememberShown(shownKeys.current, outfitKey(first));
        if (bundle.trends) setTrends(bundle.trends);
        setScenes(bundle.scenes);
        setLoadError('');
      } catch (error) {
        setLoadError((error instanceof Error && error.message) || t.loadFail);
      } finally {
        setLoading(false);
      }
    },
    [intention, navigation, t],
  );

  // Every focus, and every intention change while focused, starts afresh.
  useFocusEffect(
    useCallback(() => {
      void loadToday({ resetShown: true });
    }, [loadToday]),
  );

  const chooseIntention = (id: Intent) => {
    shownKeys.current = [];
    setIntention(id);
  };

  const nextOutfit = () => {
    if (outfits.length === 0 || outfitIndex >= outfits.length - 1) {
      void loadToday({ vary: true });
      return;
    }
    setOutfitIndex(outfitIndex + 1);
    setBoardUrl('');
    remember(outfits[outfitIndex + 1]);
  };

  const swapPiece = async (replaceId: number) => {
    if (!shown || (shown.pieces ?? []).length === 0) return;
    const itemIds = shown.pieces.map((piece) => piece.id);
    setLoading(true);
    try {
      const reply = await call('todaySwap', {
        query: { intention },
        body: { item_ids: itemIds, replace_item_id: replaceId },
      });
      const first = reply.outfits?.[0];
      if (first) {
        // Applied to the list held when the reply comes, which may be a newer load's.
        setToday((held) => (held ? (applySwap(held, reply) ?? held) : held));
        setOutfitIndex(0);
        setBoardUrl('');
        showToast(t.swapDone, first.reason);
      } else {
        void showAlert(t.error, t.failed);
      }
    } catch (error) {
      void reportError(error, t);
    } finally {
      setLoading(false);
    }
  };

  const offerSwap = (piece: WardrobeItem) => {
    void showAlert(t.swapPiece, piece.name, [
      { text: t.cancel, style: 'cancel' },
      { text: t.swapPiece },
    ]).then((choice) => {
      if (choice === 1) void swapPiece(piece.id);
    });
  };

  const selectAlt = (alt: Outfit) => {
    const index = outfits.findIndex((outfit) => outfit.id === alt.id);
    if (index < 0) return;
    setOutfitIndex(index);
    setBoardUrl('');
  };

  const worn = async () => {
    if (!shown) return;
    try {
      await call('worn', {
        body: {
          recommendation_id: shown.id,
          item_ids: (shown.pieces ?? []).map((piece) => piece.id),
        },
      });
      showToast(t.toastWorn, t.toastWornBody);
    } catch {
      // Marking as worn is a quiet convenience; the user may simply press again.
    }
  };

  const revealLook = (url: string) => {
    if (!url) return;
    setBoardUrl(url);
    setViewerUrl(url);
    requestAnimationFrame(() => {
      scroller.current?.scrollTo({ y: Math.max(0, boardTop.current - 12), animated: true });
    });
  };

  const recordLook = (url: string, title: string) => {
    setLooks((held) => addLook(held, { id: String(Date.now()), image_url: url, title }));
  };

  const onShareLook = async (url: string) => {
    try {
      await shareLookImage(url, BRAND_NAME);
    } catch {
      void showAlert(t.error, t.lookShareFail);
    }
  };

  const onSaveLook = async (url: string) => {
    try {
      await saveLookImage(url, BRAND_NAME);
      showToast(t.lookSaved);
    } catch {
      void showAlert(t.error, t.lookSaveFail);
    }
  };

  const pickTryOnBody = async (): Promise<string> => {
    try {
      await ImagePicker.requestMediaLibraryPermissionsAsync();
    } catch {
      // The library is opened whatever the answer; the system asks again there if it must.
    }
    const uri = await pickImage(0.85);
    if (!uri) throw canceled();
    await uploadSelfie(uri);
    return uri;
  };

  const ensureSelfie = async (): Promise<string | undefined> => {
    const me = await call('me');
    if (me.has_selfie) {
      const choice = await showAlert(t.tryOnBodyTitle, t.tryOnHint, [
        { text: t.cancel, style: 'cancel' },
        { text: t.tryOnChangeBody },
        { text: t.tryOnContinue },
      ]);
      if (choice === 1) return pickTryOnBody();
      if (choice === 2) return undefined;
      throw canceled();
    }
    // The notice explains what the library that opens at once is for.
    void showAlert(t.tryOnNeedBody, t.tryOnBodyHint);
    return pickTryOnBody();
  };

  const makeLook = async (pieces: WardrobeItem[], title: string = BRAND_NAME) => {
    if (pieces.length === 0) return;
    setLookBusy(true);
    try {
      const url = await runModelLook(
        pieces.map((piece) => piece.id),
        title,
      );
      revealLook(url);
      recordLook(url, title);
      showToast(t.toastLookReady, t.toastLookBody);
    } catch (error) {
      void reportError(error, t);
    } finally {
      setLookBusy(false);
    }
  };

  const tryOn = async (pieces: WardrobeItem[], title: string = BRAND_NAME) => {
    if (pieces.length === 0) return;
    try {
      const selfie = await ensureSelfie();
      setLookBusy(true);
      const url = await runTryOnLook(
        pieces.map((piece) => piece.id),
        title,
        selfie,
      );
      revealLook(url);
      recordLook(url, title);
      showToast(t.toastTryOnReady, t.toastLookBody);
    } catch (error) {
      void reportError(error, t);
    } finally {
      setLookBusy(false);
    }
  };

  const screenshotTryOn = async () => {
    try {
      const selfie = await ensureSelfie();
      const product = await pickImage(0.9);
      if (!product) return;
      setLookBusy(true);
      const url = await runProductTryOn(product, selfie);
      revealLook(url);
      recordLook(url, SHOP_LOOK_TITLE);
      showToast(t.toastTryOnReady, t.screenshotHint);
    } catch (error) {
      void reportError(error, t);
    } finally {
      setLookBusy(false);
    }
  };

  const playScene = async (sceneId: string) => {
    setSceneBusy(true);
    setSceneResult(null);
    try {
      const coords = await knownPosition();
      const reply = await call('sceneCompose', { body: { scene_id: sceneId, ...(coords ?? {}) } });
      setSceneResult(reply);
      if (reply.look_image_url) {
        revealLook(reply.look_image_url);
        showToast(t.toastLookReady, t.toastLookBody);
      }
      if (!Array.isArray(reply.pieces) || reply.pieces.length === 0) {
        void showAlert(t.sceneTitle, reply.message || t.sceneEmpty);
      }
    } catch (error) {
      void reportError(error, t);
    } finally {
      setSceneBusy(false);
    }
  };

  const pinEvent = async () => {
    const day = tomorrowDate(new Date());
    const choice = await showAlert(t.pinEvent, '', [
      { text: EVENTS[0].button },
      { text: EVENTS[1].button },
      { text: t.cancel, style: 'cancel' },
    ]);
    const event = choice === 0 || choice === 1 ? EVENTS[choice] : undefined;
    if (!event) return;
    try {
      await call('events', { body: { day, label: event.label, intention: event.intention } });
    } catch {
      // A pin that did not take leaves the week plan as it was; nothing to tell the user.
      return;
    }
    showToast(t.pinEventDone, event.body);
    if (event.reload) void loadToday({ vary: true });
    else void refreshWeek(day);
  };

  // The plan shows the pinned day at once, without waiting for the next load.
  const refreshWeek = async (day: string) => {
    try {
      const next = await call('week', { query: lastQuery.current });
      setWeek(next);
      const index = next.days?.findIndex((d) => d.date === day) ?? -1;
      if (index >= 0) setWeekDay(index);
    } catch {
      // The pin is stored; the next load shows it in the plan.
    }
  };

  const runFitcheck = async () => {
    try {
      const uri = await pickImage(0.85);
      if (!uri) return;
      setLookBusy(true);
      const result = await uploadFitcheck(uri, locale);
      setStreak(result.streak ?? 0);
      const notice = fitcheckNotice(result, t.fitcheckDone);
      showToast(notice.title, notice.body);
    } catch (error) {
      void reportError(error, t);
    } finally {
      setLookBusy(false);
    }
  };

  const seedDemo = async () => {
    setLoading(true);
    try {
      await call('seedDemo', { body: {} });
    } catch (error) {
      setLoading(false);
      void reportError(error, t);
      return;
    }
    showToast(t.toastDemo, t.toastDemoBody);
    await loadToday();
  };

  const board = (url: string) => (
    <LookBoard
      url={url}
      title={BRAND_NAME}
      openLabel={t.lookTapFull}
      shareLabel={t.lookShare}
      saveLabel={t.lookSave}
      onOpen={() => setViewerUrl(url)}
      onShare={() => void onShareLook(url)}
      onSave={() => void onSaveLook(url)}
    />
  );
  const sceneBoardUrl = sceneResult?.look_image_url || boardUrl;

  return (
    <SoftBg>
      <SafeAreaView style={styles.fill} edges={['top']}>
        <ScrollView
          ref={scroller}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          <View style={styles.pad}>
            <BrandMark large />
            <Text style={[type.hero, styles.hello]} accessibilityRole="header">
              {t.helloWear}
            </Text>
            {today ? <Text style={styles.weather}>{weatherLine(today, streak, t)}</Text> : null}
          </View>

          <View
            testID="look-board-slot"
            onLayout={(event) => {
              boardTop.current = event.nativeEvent.layout.y;
            }}
          >
            {boardUrl ? board(boardUrl) : null}
          </View>

          <View style={styles.pad}>
            <RecentLooks
              looks={looks}
              boardUrl={boardUrl}
              onOpen={(url) => {
                setBoardUrl(url);
                setViewerUrl(url);
              }}
              onShare={(url) => void onShareLook(url)}
              t={t}
            />

            <View style={styles.chips}>
              {INTENTIONS.map((item) => {
                const active = item.id === intention;
                return (
                  <Pressable
                    key={item.id}
                    onPress={() => chooseIntention(item.id)}
                    accessibilityRole="button"
                    accessibilityLabel={t[item.label]}
                    accessibilityState={{ selected: active }}
                    style={[styles.chip, active && styles.chipActive]}
                  >
                    <Text style={[styles.chipText, active && styles.onAccent]}>
                      {t[item.label]}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <PrimaryButton
              label={shown ? t.refreshOutfit : t.createOutfit}
              busy={loading}
              icon={<Ionicons name="sparkles" size={18} color={colors.onAccent} />}
              onPress={() => (shown ? nextOutfit() : void loadToday({ resetShown: true }))}
            />

            {loading ? (
              <View style={styles.card}>
                <StatusScan locale={locale} title={t.creatingOutfit} />
              </View>
            ) : null}

            {noOutfit === 'failed' ? (
              <View style={styles.empty} testID="today-load-failed">
                <Text style={styles.loadError}>{t.todayLoadFailed}</Text>
                <Text style={type.body}>{loadError}</Text>
                <PrimaryButton
                  label={t.retry}
                  variant="ghost"
                  onPress={() => void loadToday({ resetShown: true })}
                />
              </View>
            ) : loadError ? (
              <Text style={styles.loadError}>{loadError}</Text>
            ) : null}

            {noOutfit === 'emptyCloset' || noOutfit === 'needPieces' ? (
              <View style={styles.empty}>
                <Text style={type.section} accessibilityRole="header">
                  {t.noOutfitTitle}
                </Text>
                <Text style={type.body}>
                  {noOutfit === 'emptyCloset' ? t.noOutfitBody : today?.message || t.noOutfitMore}
                </Text>
                <PrimaryButton
                  label={t.addClothes}
                  onPress={() => navigation.navigate('ItemEdit', {})}
                />
                {noOutfit === 'emptyCloset' ? (
                  <PrimaryButton
                    label={t.loadDemo}
                    variant="ghost"
                    onPress={() => void seedDemo()}
                  />
                ) : null}
              </View>
            ) : null}

            {shown ? (
              <OutfitBlock
                outfit={shown}
                lookBusy={lookBusy}
                onPieceLongPress={offerSwap}
                onTryOn={() => void tryOn(shown.pieces ?? [])}
                onMakeLook={() => void makeLook(shown.pieces ?? [])}
                onGap={(url) => void openLink(url)}
                onWorn={() => void worn()}
                t={t}
              />
            ) : null}

            <View style={styles.tools}>
              <ToolLink label={t.fitcheckCta} onPress={() => void runFitcheck()} />
              <Text style={styles.toolDot}>·</Text>
              <ToolLink label={t.screenshotTry} onPress={() => void screenshotTryOn()} />
              <Text style={styles.toolDot}>·</Text>
              <ToolLink label={t.pinEvent} onPress={() => void pinEvent()} />
            </View>

            <TrendLine headline={trends?.headline} t={t} />
            <WeekPlan week={week} day={weekDay} onDay={setWeekDay} t={t} />

            <SceneCards scenes={scenes} onPlay={(id) => void playScene(id)} t={t} />
            {sceneBusy ? (
              <View style={styles.card}>
                <LookPulse locale={locale} title={t.sceneWait} />
              </View>
            ) : null}
            {lookBusy && !sceneBusy ? (
              <View style={styles.card}>
                <LookPulse locale={locale} title={t.lookWait} />
              </View>
            ) : null}
          </View>

          <View style={styles.pad}>
            <SceneResultBlock
              result={sceneResult}
              board={
                sceneBoardUrl ? <View style={styles.bleed}>{board(sceneBoardUrl)}</View> : null
              }
              lookBusy={lookBusy}
              onTryOn={(pieces, title) => void tryOn(pieces, title)}
              onMakeLook={(pieces, title) => void makeLook(pieces, title)}
              t={t}
            />
            <Alternatives outfits={alts} onPick={selectAlt} t={t} />
          </View>
        </ScrollView>
      </SafeAreaView>

      <LookViewer
        visible={!!viewerUrl}
        url={viewerUrl}
        title={BRAND_NAME}
        shareLabel={t.lookShare}
        saveLabel={t.lookSave}
        closeLabel={t.lookClose}
        onClose={() => setViewerUrl('')}
        onShare={() => void onShareLook(viewerUrl)}
        onSave={() => void onSaveLook(viewerUrl)}
      />
      <ToastBanner
        visible={!!toast}
        title={toast?.title ?? ''}
        body={toast?.body}
        kind={toast?.kind}
        onHide={() => setToast(null)}
      />
    </SoftBg>
  );
}

function ToolLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.toolLink}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: space.md, paddingBottom: 120 },
  pad: { paddingHorizontal: space.md },
  bleed: { marginHorizontal: -space.md },
  hello: { marginTop: space.xs },
  weather: { ...type.body, marginTop: space.xs, color: colors.ink },
  chips: { flexDirection: 'row', gap: space.xs, marginVertical: space.md },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  chipActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.ink },
  onAccent: { color: colors.onAccent },
  card: { marginTop: space.md },
  loadError: { marginTop: space.sm, fontFamily: fonts.bodyBold, color: colors.danger },
  empty: { marginTop: space.lg, gap: space.sm },
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.xs,
    marginTop: space.lg,
  },
  toolLink: { fontFamily: fonts.bodyBold, fontSize: 13, color: colors.accent },
  toolDot: { color: colors.muted },
});
