import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton, colors, fonts, space, type as typeStyles } from '../theme';
import { useI18n } from './i18n';

/**
 * The page of a route whose screen is not in this build yet: its title and a plain notice, with
 * a way back where the route is a stack page. It never shows made-up data.
 */
export function NotBuiltScreen({ title, closable = false }: { title: string; closable?: boolean }) {
  const { t } = useI18n();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + space.xl }]}>
      <Text style={typeStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.notice}>{t.notBuilt}</Text>
      {closable ? (
        <View style={styles.close}>
          <PrimaryButton label={t.close} variant="ghost" onPress={() => navigation.goBack()} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas, paddingHorizontal: space.lg, gap: space.sm },
  notice: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.muted },
  close: { marginTop: space.lg },
});
