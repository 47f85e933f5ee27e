/*
 * Draws the trip planner: a destination search with its matches, the first and last day, the plan
 * button, the plan on show and the saved trips. The component keeps no state of its own. useTrips
 * holds the query, dates, trips and wardrobe pieces, and presses here call its functions, whose
 * state changes redraw the screen. The plan and the saved rows come from the same hook, so
 * deleting a trip in either place updates both. The calendar limits are computed here from the
 * same dates that the step and pick handlers change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { ToastBanner } from '@/components';
import { Screen, ScreenHeader } from '@/components/Screen';
import { useI18n } from '@/i18n';
import type { RootStackParamList } from '@/routes';
import { colors, PrimaryButton, radius, space, Text, TextField } from '@/theme';

import { DateStepper } from './DateStepper';
import { dateBounds, dayLabel, placeLabel } from './tripLogic';
import { TripPlan } from './TripPlan';
import { useTrips } from './useTrips';

/** A trip planned from the destination's forecast: its days dressed, one packing list. */
export function TripScreen() {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  // The route's params are optional. Without them openId is undefined and the screen opens with no
  // plan on show; with an id, the hook looks for that trip in the saved list once it has loaded.
  const openId = useRoute<RouteProp<RootStackParamList, 'Trip'>>().params?.id;
  const trips = useTrips(openId);
  // Held in a const so that the null check around TripPlan still counts inside its callbacks.
  // TypeScript would not keep that narrowing for trips.shown read later, within a function.
  const shown = trips.shown;

  // Choosing a place empties trips.places, so the list of matches closes without a flag here.
  // TripPlan is mounted only while a trip is on show, and its handlers pass that trip back to the
  // hook.
  return (
    <Screen contentStyle={styles.content} overlay={<ToastBanner {...trips.banner} />}>
      <ScreenHeader backLabel={t.tabsToday} onBack={() => navigation.goBack()} title={t.tripPlan} />
      <Text style={styles.sub}>{t.tripSub}</Text>

      <Text variant="label">{t.tripWhere}</Text>
      <TextField
        accessibilityLabel={t.tripWhere}
        placeholder={t.tripSearch}
        value={trips.query}
        onChangeText={trips.setQuery}
        autoCorrect={false}
      />
      {trips.places.map((p) => {
        // One string serves the visible row and the screen reader. The key above the row's props
        // adds the coordinates, since two towns can share a name.
        const label = placeLabel(p);
        return (
          <Pressable
            key={`${p.name}|${p.lat}|${p.lon}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => trips.choosePlace(p)}
            style={({ pressed }) => [styles.place, pressed && styles.pressed]}
          >
            <Ionicons name="location-outline" size={16} color={colors.accent} />
            <Text variant="semiM">{label}</Text>
          </Pressable>
        );
      })}
      {trips.noPlaces ? <Text variant="bodyS">{t.tripNoPlaces}</Text> : null}

      <DateStepper
        label={t.tripStart}
        day={trips.dates.start}
        {...dateBounds(trips.dates, 'start', trips.today)}
        onStep={(d) => trips.step('start', d)}
        onPick={(day) => trips.pick('start', day)}
      />
      <DateStepper
        label={t.tripEnd}
        day={trips.dates.end}
        {...dateBounds(trips.dates, 'end', trips.today)}
        onStep={(d) => trips.step('end', d)}
        onPick={(day) => trips.pick('end', day)}
      />
      <PrimaryButton
        label={t.tripPlanButton}
        onPress={trips.plan}
        busy={trips.busy}
        icon={<Ionicons name="airplane-outline" size={18} color={colors.onAccent} />}
        style={styles.button}
      />

      {shown ? (
        <TripPlan
          trip={shown}
          pieces={trips.pieces}
          onShare={() => trips.share(shown)}
          onDelete={() => trips.remove(shown)}
          onTick={(change) => trips.tick(shown, change)}
        />
      ) : null}

      <Text variant="section" accessibilityRole="header" style={styles.saved}>
        {t.tripSaved}
      </Text>
      {trips.trips.length === 0 ? <Text variant="bodyS">{t.tripNone}</Text> : null}
      {trips.trips.map((trip) => {
        // A Paris trip from 2027-05-01 to 2027-05-03 reads "Paris · Sat 1 May – Mon 3 May" in
        // English. The bin's spoken label repeats it, so a screen reader can tell one row's delete
        // button from the next.
        const label = `${trip.place} · ${dayLabel(trip.start, locale)} – ${dayLabel(trip.end, locale)}`;
        return (
          <View key={trip.id} style={styles.savedRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: shown?.id === trip.id }}
              onPress={() => trips.show(trip)}
              style={styles.savedName}
            >
              <Text variant="strongM">{label}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t.tripDelete}: ${label}`}
              onPress={() => trips.remove(trip)}
              style={styles.icon}
            >
              <Ionicons name="trash-outline" size={18} color={colors.danger} />
            </Pressable>
          </View>
        );
      })}
      {trips.hasMore ? (
        <PrimaryButton label={t.tripMore} onPress={trips.more} variant="soft" />
      ) : null}
    </Screen>
  );
}

/**
 * savedName takes the width left in its row, which keeps the bin at the far edge and makes the
 * whole label pressable.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md, gap: space.xs },
  sub: { marginBottom: space.md },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: space.sm,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.6 },
  button: { marginTop: space.md },
  saved: { marginTop: space.xl },
  savedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  savedName: { flex: 1 },
  icon: { padding: space.xs },
});
