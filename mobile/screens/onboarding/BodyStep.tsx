/*
 * Draws the optional body questions as a controlled form: every value shown comes from `answers`
 * and every edit goes back through `set`, so this step holds no state. Texts are passed on exactly
 * as typed and nothing here judges them; bodyPayload reads them as numbers, or leaves them out,
 * once a style is chosen. The parts sit in a fragment, so the screen around them does the spacing.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useI18n } from '@/i18n';
import { PrimaryButton, space, Text, TextField } from '@/theme';

import { ChoiceChips } from './ChoiceChips';
import { BODY_SIZES, GENDERS, genderLabel, type BodyAnswers } from './questionnaire';

export type BodyStepProps = {
  answers: BodyAnswers;
  /**
   * Curried so that `set('age')` is itself the change handler a field takes. K ties the value to
   * its key: the handler for `gender` accepts a Gender, not just any text.
   */
  set: <K extends keyof BodyAnswers>(key: K) => (value: BodyAnswers[K]) => void;
  /** Continue and skip both go on to the style cards; what was typed stays. */
  onNext: () => void;
};

/** The optional body details: age, gender, height, weight and size. */
export function BodyStep({ answers, set, onNext }: BodyStepProps) {
  const { t } = useI18n();
  return (
    <>
      <Text variant="kicker">{t.bodyTitle}</Text>
      <Text variant="title" accessibilityRole="header">
        {t.bodySub}
      </Text>
      <Text variant="bodyM">{t.bodyPrivacy}</Text>

      <Label text={t.ageLabel} />
      <NumberField value={answers.age} placeholder="25" label={t.ageLabel} onChange={set('age')} />

      <Label text={t.genderLabel} />
      <ChoiceChips
        options={GENDERS.map((id) => ({ id, label: genderLabel(id, t) }))}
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
      <Text variant="caption" style={styles.hint}>
        {t.weightHint}
      </Text>
      <NumberField
        value={answers.weight}
        placeholder="65"
        label={t.weightLabel}
        onChange={set('weight')}
      />

      <Label text={t.sizeLabel} />
      <ChoiceChips
        options={BODY_SIZES.map((id) => ({ id, label: id }))}
        selected={answers.size}
        onSelect={set('size')}
      />

      <PrimaryButton label={t.bodyContinue} onPress={onNext} style={styles.continue} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.bodySkip}
        onPress={onNext}
        style={styles.skip}
      >
        <Text variant="strong" tone="muted">
          {t.bodySkip}
        </Text>
      </Pressable>
    </>
  );
}

function Label({ text }: { text: string }) {
  return (
    <Text variant="label" style={styles.label}>
      {text}
    </Text>
  );
}

// The label stands above, apart from the field: the weight's note sits between the two.
function NumberField(props: {
  /**
   * A string, not a number, so that an unfinished entry can stand in the field: 170 passes through
   * "1" and "17", both below the range, on its way.
   */
  value: string;
  /**
   * Only an example to look at: a field left empty stays "" and sends nothing.
   */
  placeholder: string;
  /**
   * Spoken by screen readers, as the visible Label is a separate text with no tie to the field.
   */
  label: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      value={props.value}
      placeholder={props.placeholder}
      accessibilityLabel={props.label}
      keyboardType="number-pad"
      onChangeText={props.onChange}
    />
  );
}

const styles = StyleSheet.create({
  label: { marginTop: space.sm },
  hint: { marginTop: -4 },
  continue: { marginTop: space.lg },
  skip: { alignSelf: 'center', paddingVertical: space.sm, paddingHorizontal: space.lg },
});
