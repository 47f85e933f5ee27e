/*
 * Draws a clothing draft as a form and reports every edit upwards; it keeps no copy of the values
 * itself. Each control shows a field of the draft and sends back a patch, which the owner has to
 * merge and pass down again before the change is visible. The slot decides which subtypes are
 * offered, and slot and subtype together decide which of the optional fields appear. Warmth,
 * formality and price are edited as text, so half-typed input can stand in the draft.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { useI18n } from '@/i18n';
import { Chip, colors, PrimaryButton, SectionLabel, space, Text, TextField } from '@/theme';
import {
  fieldVisibility,
  SLOTS,
  slotIcon,
  slotLabel,
  subLabel,
  subtypesOf,
} from '@/wardrobe/vocabulary';

import { CurrencyPicker } from './CurrencyPicker';
import type { Draft } from './draft';
import { priceOf } from './priceLogic';

/**
 * A patch carries just the keys that changed, so the owner must merge it over the draft and not
 * replace the draft with it. Saving passes no values, because the owner already holds them.
 */
export type DetailsFormProps = {
  draft: Draft;
  onChange: (patch: Partial<Draft>) => void;
  onSave: () => void;
  busy: boolean;
};

/**
 * Each key is used twice, as a boolean of the draft and as the name of its label in the
 * translations, so a new switch needs both under the same name.
 */
type SwitchKey = 'waterproof' | 'closedToe' | 'patterned' | 'available';

/** The full item form; which fields show follows the slot and the subtype. */
export function DetailsForm({ draft, onChange, onSave, busy }: DetailsFormProps) {
  const { t } = useI18n();
  // Worked out on each render, so picking another slot or subtype changes the fields at once.
  // Hiding a field does not clear it: its value stays in the draft.
  const visible = fieldVisibility(draft.slot, draft.subcategory);

  const toggle = (key: SwitchKey) => (
    <View style={styles.switchRow} key={key}>
      <Text variant="semi">{t[key]}</Text>
      <Switch
        accessibilityLabel={t[key]}
        value={draft[key]}
        onValueChange={(value) => onChange({ [key]: value })}
        trackColor={{ true: colors.accent, false: colors.line }}
        thumbColor={colors.surface}
      />
    </View>
  );

  // A slot chip sends the slot together with its first subtype, since the old subtype belongs to
  // the old slot's list and would leave no type chip selected.
  return (
    <View style={styles.form}>
      <TextField
        accessibilityLabel={t.name}
        placeholder={t.name}
        value={draft.name}
        onChangeText={(name) => onChange({ name })}
        containerStyle={styles.field}
      />
      <SectionLabel>{t.category}</SectionLabel>
      <View style={styles.chips}>
        {SLOTS.map((slot) => (
          <Chip
            key={slot}
            label={slotLabel(t, slot)}
            icon={slotIcon(slot)}
            selected={draft.slot === slot}
            onPress={() => onChange({ slot, subcategory: subtypesOf(slot)[0] })}
          />
        ))}
      </View>
      <SectionLabel>{t.type}</SectionLabel>
      <View style={styles.chips}>
        {subtypesOf(draft.slot).map((sub) => (
          <Chip
            key={sub}
            label={subLabel(t, sub)}
            selected={draft.subcategory === sub}
            onPress={() => onChange({ subcategory: sub })}
          />
        ))}
      </View>
      {visible.warmth ? (
        // A label over the field: the placeholder alone vanishes once a value is there.
        <TextField
          label={t.warmth}
          keyboardType="numeric"
          value={draft.warmthText}
          onChangeText={(warmthText) => onChange({ warmthText })}
          containerStyle={styles.field}
        />
      ) : null}
      {visible.formality ? (
        <TextField
          label={t.formality}
          keyboardType="numeric"
          value={draft.formalityText}
          onChangeText={(formalityText) => onChange({ formalityText })}
          containerStyle={styles.field}
        />
      ) : null}
      {visible.waterproof ? toggle('waterproof') : null}
      {visible.closedToe ? toggle('closedToe') : null}
      {visible.patterned ? toggle('patterned') : null}
      {toggle('available')}
      <TextField
        label={t.price}
        keyboardType="decimal-pad"
        value={draft.priceText}
        onChangeText={(priceText) => onChange({ priceText })}
        error={priceOf(draft.priceText) === undefined ? t.priceError : null}
        containerStyle={styles.field}
      />
      <CurrencyPicker value={draft.currency} onChange={(currency) => onChange({ currency })} />
      <PrimaryButton label={t.save} onPress={onSave} busy={busy} style={styles.save} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: space.sm },
  field: { marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginBottom: space.sm },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.xs,
  },
  save: { marginTop: space.md },
});
