import { StyleSheet, Text } from 'react-native';

import { scaledText, useFontScale } from './fontScale';
import { type } from './tokens';

/** The product name; a fixed text, never translated. */
export const BRAND_NAME = 'Mirelto';

// The last two letters carry the accent.
const HEAD = BRAND_NAME.slice(0, -2);
const TAIL = BRAND_NAME.slice(-2);

export type BrandMarkProps = {
  /** Bigger mark for the Today screen's header. */
  large?: boolean;
};

export function BrandMark({ large = false }: BrandMarkProps) {
  const larger = useFontScale() > 1;
  return (
    <Text
      style={scaledText([type.brand, large && styles.large])}
      numberOfLines={larger ? undefined : 1}
      accessibilityRole="header"
      accessibilityLabel={BRAND_NAME}
    >
      {HEAD}
      <Text style={scaledText([type.brandAccent, large && styles.large])}>{TAIL}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  large: { fontSize: 34, lineHeight: 38 },
});
