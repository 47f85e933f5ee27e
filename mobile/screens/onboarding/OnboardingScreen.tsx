import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleCode } from '@mirelto/contract';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import type { RootStackParamList } from '@/routes';
import { call } from '@/services/api';
import { PrimaryButton, colors, fonts, radius, space, type as typeStyles } from '@/theme';
import { STYLES, styleDescription, styleIcon, styleLabel } from '@/wardrobe/vocabulary';

import {
  BODY_SIZES,
  GENDERS,
  genderLabel,
  NO_ANSWERS,
  pick,
  type BodyAnswers,
} from './questionnaire';

type Step = 'body' | 'style';

export function OnboardingScreen() {
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [step, setStep] = useState<Step>('body');
  const [answers, setAnswers] = useState<BodyAnswers>(NO_ANSWERS);

  const set =
    <K extends keyof BodyAnswers>(key: K) =>
    (value: BodyAnswers[K]) =>
      setAnswers((current) => ({ ...current, [key]: value }));

  // Each press sends its own request: the first that succeeds leaves the questionnaire.
  const choose = async (style: StyleCode) => {
    try {
      await call('updateMe', { body: pick(answers, style) });
    } catch {
      // Nothing is said: the cards stay and the user can press one again.
      return;
    }
    // Back to the tabs that opened the questionnaire, or in its place when none lie below: the
    // questionnaire leaves the stack either way and no second tab bar piles up.
    navigation.popTo('Tabs');
  };

  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + space.lg, paddingBottom: insets.bottom + space.xl },
      ]}
    >
      {step === 'body' ? (
        <>
          <Text style={styles.kicker}>{t.bodyTitle}</Text>
          <Text style={typeStyles.title} accessibilityRole="header">
            {t.bodySub}
          </Text>
          <Text style={styles.privacy}>{t.bodyPrivacy}</Text>

          <Label text={t.ageLabel} />
          <NumberField
            value={answers.age}
            placeholder="25"
            label={t.ageLabel}
            onChange={set('age')}
          />

          <Label text={t.genderLabel} />
          <Chips
            options={GENDERS.map((id) => ({ id, label: genderLabel(id, locale) }))}
            selected={answers.gender}
            onSelect={set('gender')}
          />

          <Label text={t.heightLabel} />
          <NumberField
            value={answers.height}
            placeholder="170"
            label={t.heightLabel}
            onChange={set('height')}
          />

          <Label text={t.weightLabel} />
          <Text style={styles.hint}>{t.weightHint}</Text>
          <NumberField
            value={answers.weight}
            placeholder="65"
            label={t.weightLabel}
            onChange={set('weight')}
          />

          <Label text={t.sizeLabel} />
          <Chips
            options={BODY_SIZES.map((id) => ({ id, label: id }))}
            selected={answers.size}
            onSelect={set('size')}
          />

          <PrimaryButton
            label={t.bodyContinue}
            onPress={() => setStep('style')}
            style={styles.continue}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.bodySkip}
            onPress={() => setStep('style')}
            style={styles.skip}
          >
            <Text style={styles.skipText}>{t.bodySkip}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text style={styles.kicker}>{t.pickStyle}</Text>
          <Text style={typeStyles.title} accessibilityRole="header">
            {t.pickStyleSub}
          </Text>
          <View style={styles.cards}>
            {STYLES.map((code) => (
              <Pressable
                key={code}
                accessibilityRole="button"
                accessibilityLabel={styleLabel(t, code)}
                onPress={() => void choose(code)}
                style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
              >
                <View style={styles.cardIcon}>
                  <Ionicons name={styleIcon(code)} size={24} color={colors.accent} />
                </View>
                <View style={styles.cardText}>
                  <Text style={styles.cardTitle}>{styleLabel(t, code)}</Text>
                  <Text style={styles.cardDesc}>{styleDescription(t, code)}</Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={colors.muted} />
              </Pressable>
            ))}
          </View>
        </>
      )}
    </ScrollView>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

function NumberField({
  value,
  placeholder,
  label,
  onChange,
}: {
  value: string;
  placeholder: string;
  label: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      accessibilityLabel={label}
      keyboardType="number-pad"
      onChangeText={onChange}
    />
  );
}

/** One choice of a row; pressing the chosen chip again keeps it chosen. */
function Chips<T extends string>({
  options,
  selected,
  onSelect,
}: {
  options: { id: T; label: string }[];
  selected: string;
  onSelect: (id: T) => void;
}) {
  return (
    <View style={styles.chips}>
      {options.map(({ id, label }) => {
        const on = id === selected;
        return (
          <Pressable
            key={id}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(id)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: space.lg - 4, gap: space.sm },
  kicker: {
    fontFamily: fonts.bodyBlack,
    fontSize: 12,
    letterSpacing: 1.2,
    color: colors.accent,
    textTransform: 'uppercase',
  },
  privacy: { ...typeStyles.body, fontSize: 14 },
  label: { ...typeStyles.label, marginTop: space.sm },
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, marginTop: -4 },
  input: {
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.input,
    color: colors.ink,
    fontFamily: fonts.body,
    fontSize: 15,
    paddingHorizontal: space.md,
    paddingVertical: 13,
    // The browser's focus ring, in the brand colour instead of black.
    outlineColor: colors.accent,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.ink },
  chipTextOn: { color: colors.onAccent },
  continue: { marginTop: space.lg },
  skip: { alignSelf: 'center', paddingVertical: space.sm, paddingHorizontal: space.lg },
  skipText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.muted },
  cards: { gap: space.sm + 2, marginTop: space.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: space.md,
  },
  cardPressed: { transform: [{ scale: 0.98 }], borderColor: colors.accent },
  cardIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.ink },
  cardDesc: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
});
