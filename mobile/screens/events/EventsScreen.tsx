/*
 * Lays out the events page and leaves its state to useEvents: fields show the hook's draft, and
 * each press or edit calls back into the hook, which gives new values to draw. One form serves
 * both adding and editing; whether an event is being edited decides the main button's label and
 * whether a button to stop is shown. The outfit card sits between the form and the list, and
 * appears once the hook has a reply. The list's rows feed the same hook: one press shows an
 * outfit, the others edit or remove.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastBanner } from '@/components';
import { Calendar } from '@/components/Calendar';
import { dayName } from '@/components/calendarLogic';
import { useI18n } from '@/i18n';
import type { RootStackParamList } from '@/routes';
import { Chip, colors, PrimaryButton, radius, space, Text, TextField } from '@/theme';

import { EventOutfit } from './EventOutfit';
import { DRESS_CODE_KEYS } from './eventsLogic';
import { useEvents } from './useEvents';

/** The calendar of events: a form to add or edit one, the events ahead, an event's outfit. */
export function EventsScreen() {
  const { t, locale } = useI18n();
  // Added to the scrolling content's padding, not to the page, so the content can scroll under the
  // system bars but starts and ends clear of them.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Set when the screen is opened for one particular event, undefined when it is opened plainly.
  const openId = useRoute<RouteProp<RootStackParamList, 'Events'>>().params?.id;
  // Saving and importing share one busy flag, so both buttons show it together; the outfit card
  // has its own, and asking for another outfit leaves the form's buttons as they are.
  const ev = useEvents(openId);
  // A draft time of null means all day and shows the button that adds one. The test is for null
  // exactly, so a field the user has emptied while typing stays open instead of vanishing under
  // the cursor.
  const { draft } = ev;
  // Relies on the code being one of DRESS_CODE_KEYS, the same list the radio chips are made from.
  // A new dress code has to be added there before an event may carry it.
  const codeName = (code: string) => t[DRESS_CODE_KEYS.find((c) => c.code === code)!.key];

  // Taps are "handled" while the keyboard is up, so pressing a suggested town chooses it at the
  // first tap instead of just closing the keyboard. The banner is placed outside the scroll view,
  // so it does not scroll away with the form.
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
          accessibilityLabel={t.tabsToday}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={20} color={colors.ink} />
          <Text variant="strong">{t.tabsToday}</Text>
        </Pressable>
        <Text variant="title" style={styles.title} accessibilityRole="header">
          {t.eventsTitle}
        </Text>
        <Text style={styles.sub}>{t.eventsSub}</Text>

        <Text variant="label">{t.eventName}</Text>
        <TextField
          accessibilityLabel={t.eventName}
          placeholder={t.eventNamePlaceholder}
          value={draft.label}
          onChangeText={ev.setLabel}
          maxLength={60}
        />

        <Text variant="label" style={styles.field}>
          {t.eventDay}
        </Text>
        <Text variant="strong">{dayName(draft.day, locale)}</Text>
        <Calendar value={draft.day} onPick={ev.pickDay} testID="event-calendar" />

        <Text variant="label" style={styles.field}>
          {t.eventTime}
        </Text>
        {draft.time === null ? (
          <View style={styles.row}>
            <Text variant="semiM" style={styles.grow}>
              {t.eventAllDay}
            </Text>
            <Chip label={t.eventAddTime} icon="time-outline" onPress={ev.addTime} />
          </View>
        ) : (
          <View style={styles.row}>
            <TextField
              accessibilityLabel={t.eventTime}
              value={draft.time}
              onChangeText={ev.setTime}
              keyboardType="numbers-and-punctuation"
              maxLength={5}
              style={styles.time}
            />
            <IconButton icon="remove" label={t.eventEarlier} onPress={() => ev.stepTime(-1)} />
            <IconButton icon="add" label={t.eventLater} onPress={() => ev.stepTime(1)} />
            <IconButton icon="close" label={t.eventNoTime} onPress={() => ev.setTime(null)} />
          </View>
        )}

        <Text variant="label" style={styles.field}>
          {t.eventDressCode}
        </Text>
        <View
          style={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel={t.eventDressCode}
        >
          {DRESS_CODE_KEYS.map(({ code, key }) => (
            <Chip
              key={code}
              role="radio"
              label={t[key]}
              selected={draft.dressCode === code}
              onPress={() => ev.setDressCode(code)}
            />
          ))}
        </View>

        <Text variant="label" style={styles.field}>
          {t.eventPlace}
        </Text>
        <TextField
          accessibilityLabel={t.eventPlace}
          placeholder={t.tripSearch}
          value={ev.query}
          onChangeText={ev.setQuery}
          autoCorrect={false}
        />
        {ev.places.map((p) => {
          // The country tells apart towns that share a name: "İzmir, Türkiye", or just "İzmir"
          // when none is given.
          const label = p.country ? `${p.name}, ${p.country}` : p.name;
          // The key joins name and coordinates, since the name alone could repeat among the
          // results.
          return (
            <Pressable
              key={`${p.name}|${p.lat}|${p.lon}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => ev.choosePlace(p)}
              style={({ pressed }) => [styles.place, pressed && styles.pressed]}
            >
              <Ionicons name="location-outline" size={16} color={colors.accent} />
              <Text variant="semiM">{label}</Text>
            </Pressable>
          );
        })}
        <Text variant="bodyS">{t.eventPlaceHint}</Text>

        <PrimaryButton
          label={ev.editing === null ? t.eventAdd : t.eventSave}
          onPress={ev.save}
          busy={ev.busy}
          icon={<Ionicons name="calendar-outline" size={18} color={colors.onAccent} />}
          style={styles.button}
        />
        {ev.editing !== null ? (
          <PrimaryButton label={t.eventStopEdit} onPress={ev.stopEdit} variant="soft" />
        ) : null}
        {ev.calendarOn ? (
          <PrimaryButton
            label={t.eventFromCalendar}
            onPress={ev.importDevice}
            variant="soft"
            busy={ev.busy}
          />
        ) : null}

        {ev.outfit ? (
          <EventOutfit
            reply={ev.outfit}
            busy={ev.outfitBusy}
            onAnother={ev.anotherOutfit}
            codeName={codeName}
          />
        ) : null}

        <Text variant="section" accessibilityRole="header" style={styles.saved}>
          {t.eventUpcoming}
        </Text>
        {ev.events.length === 0 ? <Text variant="bodyS">{t.eventNone}</Text> : null}
        {ev.events.map((e) => {
          // The day, then the hour if there is one: an event at 18:00 ends in " · 18:00", an
          // all-day one stops after the day.
          const when = `${dayName(e.day, locale)}${e.time ? ` · ${e.time}` : ''}`;
          // Shared by the row's three buttons, each with its action in front, so a screen reader
          // can tell one event's "edit" from another's.
          const label = `${e.label} · ${when}`;
          // The two icon buttons stand beside the pressable text, not inside it, so editing or
          // removing does not also open the outfit. The row whose outfit is on the card is
          // announced as selected.
          return (
            <View key={e.id} style={styles.savedRow} testID={`event-${e.id}`}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t.eventOutfit}: ${label}`}
                accessibilityState={{ selected: ev.outfit?.event.id === e.id }}
                onPress={() => ev.showOutfit(e.id)}
                style={styles.grow}
              >
                <Text variant="strongM">{e.label}</Text>
                <Text variant="bodyS">
                  {when} · {codeName(e.dress_code)}
                  {e.place ? ` · ${e.place.name}` : ''}
                </Text>
              </Pressable>
              <IconButton
                icon="create-outline"
                label={`${t.eventEdit}: ${label}`}
                onPress={() => ev.startEdit(e)}
              />
              <IconButton
                icon="trash-outline"
                label={`${t.eventUnpin}: ${label}`}
                onPress={() => ev.remove(e)}
                danger
              />
            </View>
          );
        })}
      </ScrollView>
      <ToastBanner {...ev.banner} />
    </View>
  );
}

/**
 * A round button with nothing but an icon, used for stepping or clearing the time and for a row's
 * edit and remove.
 */
function IconButton({
  icon,
  label,
  onPress,
  danger,
}: {
  /**
   * Limited to the icons this screen uses; a new one has to be added here first.
   */
  icon: 'add' | 'remove' | 'close' | 'create-outline' | 'trash-outline';
  /**
   * Read out by screen readers; an icon alone has no text to announce.
   */
  label: string;
  onPress: () => void;
  /**
   * Changes the icon's colour and nothing else. Any confirmation is up to onPress.
   */
  danger?: boolean;
}) {
  // The style is a function so the button can fade while it is held down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={danger ? colors.danger : colors.accent} />
    </Pressable>
  );
}

/**
 * The text beside a row's buttons takes the free width through grow, which keeps the buttons at
 * the right edge. The icon button is 44 by 44 around a 20-point icon, so the area to press is much
 * larger than the drawing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: space.md, gap: space.xs },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2 },
  title: { marginTop: space.sm },
  sub: { marginBottom: space.md },
  field: { marginTop: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  time: { width: 96 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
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
  icon: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
