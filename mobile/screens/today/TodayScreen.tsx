/*
 * Draws the Today screen as one scroll view fed by a chain of hooks. A single store value goes to
 * the loading, looks, outfit action and memory hooks, and the load result is passed on to the last
 * two. Buttons and cards call back into those hooks, and what they hold decides which blocks
 * appear on the next render. Messages from the looks, action and memory hooks share one toast
 * banner, drawn with the look viewer outside the scroll view so that neither scrolls away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LookPulse, LookViewer, StatusScan, ToastBanner } from '@/components';
import { refreshMorning } from '@/components/morningRefresh';
import { OutfitMemoryBar } from '@/components/OutfitMemoryBar';
import { useToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { openLink } from '@/services/links';
import { BRAND_NAME, BrandMark, colors, PrimaryButton, SoftBg, space, Text } from '@/theme';
import { lookImageLabel } from '@/wardrobe/vocabulary';

import { Alternatives } from './Alternatives';
import { ForgottenNudge } from './ForgottenNudge';
import { IntentionChips } from './IntentionChips';
import { LookBoard } from './LookBoard';
import { OutfitBlock } from './OutfitBlock';
import { RecentLooks } from './RecentLooks';
import { RunningTrip } from './RunningTrip';
import { SceneCards, SceneResultBlock } from './Scenes';
import { weatherLine, weekWithToday } from './todayLogic';
import { TodayNotice } from './TodayNotice';
import { TodayTools } from './TodayTools';
import { useOutfitActions } from './useOutfitActions';
import { useTodayLoad } from './useTodayLoad';
import { useTodayLooks } from './useTodayLooks';
import { useTodayMemory } from './useTodayMemory';
import { useTodayStore } from './useTodayStore';
import { TrendLine, WeekPlan } from './WeekPlan';

// Room under the last card for the floating tab bar.
const TAB_BAR_CLEARANCE = 120;

/**
 * The order of the hooks matters: the store comes first, the load needs the store, and the outfit
 * actions need the load, the toast and the reveal function from the looks. Moving one above a
 * value it takes as an argument would read a const before it is set.
 */
export function TodayScreen() {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  const store = useTodayStore();
  const load = useTodayLoad(store);
  // Each load may bring another place or another week: the morning notices follow it.
  useEffect(() => {
    // A load without a week skips the refresh. The translations are a dependency too, so a change
    // of language runs it again with the new words. The result isn't awaited, so drawing never
    // waits for it.
    if (load.week) void refreshMorning(t, load.week);
  }, [load.week, t]);
  const { showToast, banner } = useToast();
  // The scroll ref and the layout handler are taken out because they belong on the scroll view and
  // on the board slot, not on a card. The slot is drawn even with no board in it, so its layout is
  // reported before the first picture arrives.
  const { scroller, onBoardLayout, ...looks } = useTodayLooks(store, showToast);
  const actions = useOutfitActions(store, load, showToast, looks.reveal);
  const memory = useTodayMemory(store, load, showToast);
  // Without a shown outfit the main button reads as create and starts a fresh load. With one it
  // reads as refresh and asks for the next outfit, and the outfit block and its memory bar are
  // drawn.
  const { today, shown, boardUrl } = load;
  const { sceneResult, sceneBusy } = actions;

  // A function rather than a fixed element, because the card is drawn in two places with different
  // pictures. Each call closes over its own url, so open, share and save act on the picture they
  // sit under.
  const board = (url: string) => (
    <LookBoard
      url={url}
      title={lookImageLabel(t, BRAND_NAME)}
      openLabel={t.lookTapFull}
      shareLabel={t.lookShare}
      saveLabel={t.lookSave}
      onOpen={() => looks.openViewer(url)}
      onShare={() => void looks.share(url)}
      onSave={() => void looks.save(url)}
    />
  );
  // A scene's own picture wins, and the day's board stands in when there is no result or its url
  // is missing or empty. If both are missing, the scene block gets null instead of a card.
  const sceneBoardUrl = sceneResult?.look_image_url || boardUrl;
  // Shared by the main button when nothing is shown and by the notice's retry, so both start over
  // with the same reset option.
  const restart = () => void load.loadToday({ resetShown: true });

  // A look being made and a scene being played could both ask for a pulse card. The look's card
  // also checks that no scene is busy, so only one of the two shows at a time.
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
            <Text variant="hero" style={styles.hello} accessibilityRole="header">
              {t.helloWear}
            </Text>
            {today ? (
              <Text tone="ink" style={styles.weather}>
                {weatherLine(today, load.streak, t)}
              </Text>
            ) : null}
          </View>

          <View testID="look-board-slot" onLayout={onBoardLayout}>
            {boardUrl ? board(boardUrl) : null}
          </View>

          <View style={styles.pad}>
            <RecentLooks
              looks={load.looks}
              boardUrl={boardUrl}
              onOpen={looks.openLook}
              onShare={(url) => void looks.share(url)}
              t={t}
            />

            <RunningTrip trips={load.trips} />
            <IntentionChips intention={load.intention} onChoose={load.chooseIntention} t={t} />

            <PrimaryButton
              label={shown ? t.refreshOutfit : t.createOutfit}
              busy={load.loading}
              icon={<Ionicons name="sparkles" size={18} color={colors.onAccent} />}
              onPress={() => (shown ? void actions.nextOutfit() : restart())}
            />

            {load.loading ? (
              <View style={styles.card}>
                <StatusScan locale={locale} title={t.creatingOutfit} />
              </View>
            ) : null}

            <TodayNotice
              state={load.noOutfit}
              loadError={load.loadError}
              message={today?.message}
              onRetry={restart}
              onAddClothes={() => navigation.navigate('ItemEdit', {})}
              onDemo={() => void actions.seedDemo()}
              t={t}
            />

            {shown ? (
              <OutfitBlock
                outfit={shown}
                lookBusy={looks.busy}
                hasSelfie={load.hasSelfie}
                onPieceMenu={actions.pieceMenu}
                onTryOn={() => void looks.tryOn(shown.pieces ?? [])}
                onMakeLook={() => void looks.makeLook(shown.pieces ?? [])}
                onGap={(url) => void openLink(url)}
                onWorn={() => void actions.worn()}
                onUnworn={() => void actions.unworn()}
                wornBusy={actions.wornBusy}
                t={t}
              />
            ) : null}
            {shown ? (
              <OutfitMemoryBar
                testID="outfit-memory"
                pieces={shown.pieces ?? []}
                busy={memory.busy}
                onSave={memory.save}
                onLike={memory.like}
                onDislike={() => void memory.dislike()}
                onPair={memory.pair}
                onKeep={(piece) => void memory.keep(piece)}
              />
            ) : null}

            <ForgottenNudge nudge={today?.nudge} t={t} />
            <TodayTools
              onFitcheck={() => void looks.runFitcheck()}
              onScreenshot={() => void looks.screenshotTryOn()}
              onPinEvent={() => void actions.pinEvent()}
              t={t}
            />

            <TrendLine headline={load.trends?.headline} t={t} />
            <WeekPlan
              week={weekWithToday(load.week, shown)}
              day={load.weekDay}
              onDay={load.chooseWeekDay}
              t={t}
            />

            <SceneCards scenes={load.scenes} onPlay={(id) => void actions.playScene(id)} t={t} />
            {sceneBusy ? (
              <View style={styles.card}>
                <LookPulse locale={locale} title={t.sceneWait} />
              </View>
            ) : null}
            {looks.busy && !sceneBusy ? (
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
              lookBusy={looks.busy}
              onTryOn={(pieces, title) => void looks.tryOn(pieces, title)}
              onMakeLook={(pieces, title) => void looks.makeLook(pieces, title)}
              t={t}
            />
            <Alternatives outfits={load.alts} onPick={actions.selectAlt} t={t} />
          </View>
        </ScrollView>
      </SafeAreaView>

      <LookViewer {...looks.viewer} />
      <ToastBanner {...banner} />
    </SoftBg>
  );
}

/**
 * The negative margin of bleed cancels the side padding of pad: the scene's board is nested inside
 * a padded view, while the top board slot sits outside one. Both boards therefore get the full
 * width, and a change to pad's padding needs the same change in bleed.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: space.md, paddingBottom: TAB_BAR_CLEARANCE },
  pad: { paddingHorizontal: space.md },
  bleed: { marginHorizontal: -space.md },
  hello: { marginTop: space.xs },
  weather: { marginTop: space.xs },
  card: { marginTop: space.md },
});
