import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { currencyChoices, currencyName, findCurrencies } from '@/i18n/currencies';
import { deviceCurrency, deviceRegion } from '@/services/deviceLanguage';
import { Chip, SectionLabel, space, TextField } from '@/theme';

import { currencyChips, defaultCurrency } from './priceLogic';

/** Matches shown at once for a typed code or name. */
const SHOWN = 8;

/**
 * The price's currency: the chosen one, the region's and the usual ones as chips, and every
 * other ISO 4217 currency found by its code or its name in the app's language.
 */
export function CurrencyPicker({
  value,
  onChange,
}: {
  value: string;
  onChange: (code: string) => void;
}) {
  const { t, locale } = useI18n();
  const [typed, setTyped] = useState('');
  const choices = useMemo(() => currencyChoices(locale), [locale]);
  const regional = useMemo(
    () => defaultCurrency(locale, deviceCurrency(), deviceRegion()),
    [locale],
  );
  const found = findCurrencies(choices, typed).slice(0, SHOWN);
  const chip = (code: string, withName: boolean) => {
    const name = currencyName(code, locale);
    return (
      <Chip
        key={code}
        label={withName ? `${code} · ${name}` : code}
        // The code alone is read out with the currency's name; a match shows both already.
        accessibilityLabel={withName || name === code ? undefined : `${code}, ${name}`}
        selected={value === code}
        onPress={() => {
          onChange(code);
          setTyped('');
        }}
      />
    );
  };

  return (
    <View>
      <SectionLabel>{t.currency}</SectionLabel>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t.currency}>
        {currencyChips(value, regional).map((code) => chip(code, false))}
      </View>
      <TextField
        accessibilityLabel={t.currencyFind}
        placeholder={t.currencyFind}
        value={typed}
        onChangeText={setTyped}
        autoCorrect={false}
        autoCapitalize="characters"
        containerStyle={styles.field}
      />
      {found.length ? (
        <View style={styles.chips} testID="currency-matches">
          {found.map((c) => chip(c.code, true))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginBottom: space.sm },
});
