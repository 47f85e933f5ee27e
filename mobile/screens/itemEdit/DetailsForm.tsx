import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, fonts, PrimaryButton, radius, SectionLabel, space } from '@/theme';
import {
  fieldVisibility,
  SLOTS,
  slotIcon,
  slotLabel,
  subLabel,
  subtypesOf,
} from '@/wardrobe/vocabulary';

import { Chip } from './Chip';
import type { Draft } from './draft';

export type DetailsFormProps = {
  draft: Draft;
  onChange: (patch: Partial<Draft>) => void;
  onSave: () => void;
  busy: boolean;
};

type SwitchKey = 'waterproof' | 'closedToe' | 'patterned' | 'available';

/** The full item form; which fields show follows the slot and the subtype. */
export function DetailsForm({ draft, onChange, onSave, busy }: DetailsFormProps) {
  const { t } = useI18n();
  const visible = fieldVisibility(draft.slot, draft.subcategory);

  const toggle = (key: SwitchKey) => (
    <View style={styles.switchRow} key={key}>
      <Text style={styles.switchLabel}>{t[key]}</Text>
      <Switch
        accessibilityLabel={t[key]}
        value={draft[key]}
        onValueChange={(value) => onChange({ [key]: value })}
        trackColor={{ true: colors.accent, false: colors.line }}
        thumbColor={colors.surface}
      />
    </View>
  );

  return (
    <View style={styles.form}>
      <TextInput
        accessibilityLabel={t.name}
        placeholder={t.name}
        placeholderTextColor={colors.muted}
        value={draft.name}
        onChangeText={(name) => onChange({ name })}
        style={styles.field}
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
        <View>
          <SectionLabel>{t.warmth}</SectionLabel>
          <TextInput
            accessibilityLabel={t.warmth}
            keyboardType="numeric"
            value={draft.warmthText}
            onChangeText={(warmthText) => onChange({ warmthText })}
            style={styles.field}
          />
        </View>
      ) : null}
      {visible.formality ? (
        // A label over the field: the placeholder alone vanishes once a value is there.
        <View>
          <SectionLabel>{t.formality}</SectionLabel>
          <TextInput
            accessibilityLabel={t.formality}
            keyboardType="numeric"
            value={draft.formalityText}
            onChangeText={(formalityText) => onChange({ formalityText })}
            style={styles.field}
          />
        </View>
      ) : null}
      {visible.waterproof ? toggle('waterproof') : null}
      {visible.closedToe ? toggle('closedToe') : null}
      {visible.patterned ? toggle('patterned') : null}
      {toggle('available')}
      <PrimaryButton label={t.save} onPress={onSave} busy={busy} style={styles.save} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: space.sm },
  field: {
    height: 48,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    fontFamily: fonts.bodySemi,
    fontSize: 15,
    color: colors.ink,
    marginBottom: space.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: space.xs },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.xs,
  },
  switchLabel: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  save: { marginTop: space.md },
});
