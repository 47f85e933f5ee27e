import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { useScreenPadding } from '@/components/Screen';
import { useI18n } from '@/i18n';
import { BRAND_NAME, gradients, space, Text } from '@/theme';

const HERO = require('@/assets/auth/auth-hero.jpg');

/** The photo at the top, shaded from a light veil to near-black behind the name and title. */
export function AuthHero() {
  const { t } = useI18n();
  const { paddingTop } = useScreenPadding(space.md);
  return (
    <View style={styles.hero}>
      <Image source={HERO} resizeMode="cover" style={styles.image} />
      <LinearGradient colors={gradients.heroShade} style={StyleSheet.absoluteFill} />
      <View style={[styles.text, { paddingTop }]}>
        <Text variant="heroBrand">{BRAND_NAME}</Text>
        <Text variant="heroLine" style={styles.title} accessibilityRole="header">
          {t.authTitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so the cover-fitted picture never spills under the column.
  hero: { minHeight: 220, justifyContent: 'flex-end', overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  text: { paddingHorizontal: 22, paddingBottom: 22 },
  title: { marginTop: 8, maxWidth: '90%' },
});
