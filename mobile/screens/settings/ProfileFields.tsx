/*
 * Draws the profile form: age, gender, height, weight, size, style and temperature. Most edits go
 * through setField into a form held by the caller and wait there for the save button. Style is the
 * exception: it is read from the stored profile, and tapping a chip saves at once.
 */
import { BODY_SIZES, type StyleCode, STYLES, type UserProfile } from '@mirelto/contract';
import { StyleSheet } from 'react-native';

import { useI18n } from '@/i18n';
import { Chip, colors, PrimaryButton, space, Text, TextField } from '@/theme';
import { styleIcon, styleLabel } from '@/wardrobe/vocabulary';

import { ChipRow, Section } from './Section';
import { GENDER_CHOICES, type ProfileForm, tempLabel, tempRangeHint } from './settingsLogic';

export type ProfileFieldsProps = {
  /**
   * While this is null the age segment is left out and no style chip is selected; the other fields
   * depend on the form alone.
   */
  profile: UserProfile | null;
  form: ProfileForm;
  /**
   * The key fixes the type of the value, so a size cannot be written into the gender field by
   * mistake.
   */
  setField: <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) => void;
  /**
   * An empty string means no error; the line under the field then shows the allowed range.
   */
  tempError: string;
  /** Saves the form; with a style, that style is stored with it. */
  onSave: (style?: StyleCode) => void;
};

/** Age, body, style and temperature: the profile the suggestions are made for. */
export function ProfileFields({ profile, form, setField, tempError, onSave }: ProfileFieldsProps) {
  const { t } = useI18n();
  // A plain function called inside the JSX, not a component. A component defined here would be a
  // new type at each render, and React would remount the field and drop its focus while the user
  // types. The text is handed to setField as typed, without parsing or range checks.
  const number = (key: 'age' | 'height' | 'weight', label: string, placeholder: string) => (
    <TextField
      accessibilityLabel={label}
      value={form[key]}
      onChangeText={(text) => setField(key, text)}
      placeholder={placeholder}
      keyboardType="numeric"
      containerStyle={styles.field}
    />
  );
  // A style chip calls onSave with its code, and its highlight moves only when the profile comes
  // back changed. The save button wraps onSave in an arrow function so that the press event is not
  // passed on as a style. The body section has no content of its own and serves as the heading for
  // the ones after it. The temperature field uses a keyboard with punctuation, so that a minus
  // sign can be typed.
  return (
    <>
      <Section title={t.ageLabel} hint={t.ageHint}>
        {number('age', t.ageLabel, '25')}
        {profile?.age_segment ? (
          <Text variant="semiS" tone="accentDark">
            {`${t.ageSegment}: ${profile.age_segment}`}
          </Text>
        ) : null}
      </Section>

      <Section title={t.bodyTitle} hint={t.bodyPrivacy} />
      <Section title={t.genderLabel}>
        <ChipRow>
          {GENDER_CHOICES.map((choice) => (
            <Chip
              key={choice.code}
              label={t[choice.label]}
              selected={form.gender === choice.code}
              onPress={() => setField('gender', choice.code)}
            />
          ))}
        </ChipRow>
      </Section>
      <Section title={t.heightLabel}>{number('height', t.heightLabel, '170')}</Section>
      <Section title={t.weightLabel} hint={t.weightHint}>
        {number('weight', t.weightLabel, '65')}
      </Section>
      <Section title={t.sizeLabel}>
        <ChipRow>
          {BODY_SIZES.map((size) => (
            <Chip
              key={size}
              label={size}
              selected={form.size === size}
              onPress={() => setField('size', size)}
            />
          ))}
        </ChipRow>
      </Section>
      <Section title={t.styleProfile}>
        <ChipRow>
          {STYLES.map((code) => (
            <Chip
              key={code}
              label={styleLabel(t, code)}
              icon={styleIcon(code)}
              selected={profile?.style_profile === code}
              onPress={() => onSave(code)}
            />
          ))}
        </ChipRow>
      </Section>
      <Section title={tempLabel(t)}>
        <TextField
          accessibilityLabel={tempLabel(t)}
          value={form.temp}
          onChangeText={(text) => setField('temp', text)}
          keyboardType="numbers-and-punctuation"
          style={tempError ? styles.fieldBad : null}
          containerStyle={styles.field}
        />
        {/* Which sign is which is not guessable from a bare number. */}
        <Text variant="bodyS" testID="temp-direction">
          {t.tempDirection}
        </Text>
        {/* Its own line rather than the field's error: the dialog is the page's one alert. */}
        <Text variant={tempError ? 'error' : 'bodyS'}>{tempError || tempRangeHint(t)}</Text>
      </Section>

      <PrimaryButton label={t.save} onPress={() => onSave()} style={styles.save} />
    </>
  );
}

/**
 * fieldBad changes only the border colour, so the temperature field keeps its size when an error
 * appears.
 */
const styles = StyleSheet.create({
  field: { marginTop: 4 },
  fieldBad: { borderColor: colors.danger },
  save: { marginTop: space.lg },
});
