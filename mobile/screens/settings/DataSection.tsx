/*
 * Draws the export and import rows and passes presses on to the archive it is given, which does
 * the work and reports its progress. The archive's busy value is null when idle and otherwise
 * names the running operation. Any value but null disables both rows, so a second operation can't
 * be started from here while one runs. A caption in a polite live region tells which one it is.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, space, Text } from '@/theme';

import { rowStyles, Section } from './Section';
import type { DataArchive } from './useDataArchive';

/** Export of the whole account and its import into an empty one. */
export function DataSection({ archive }: { archive: DataArchive }) {
  const { t } = useI18n();
  return (
    <Section title={t.dataTitle} hint={t.dataHint}>
      <View style={styles.rows}>
        <Row
          icon="download-outline"
          label={t.exportData}
          busy={archive.busy === 'export'}
          disabled={archive.busy !== null}
          onPress={() => void archive.exportData()}
        />
        <Row
          icon="cloud-upload-outline"
          label={t.importData}
          busy={archive.busy === 'import'}
          disabled={archive.busy !== null}
          onPress={() => void archive.importData()}
        />
      </View>
      {archive.busy ? (
        <Text variant="caption" tone="muted" accessibilityLiveRegion="polite">
          {archive.busy === 'export' ? t.exportBusy : t.importBusy}
        </Text>
      ) : null}
    </Section>
  );
}

/**
 * The running row keeps its full opacity and shows a spinner, while the other is dimmed. During an
 * export both rows are disabled, but only the import row has busy false and so gets the dim style.
 */
function Row({
  icon,
  label,
  busy,
  disabled,
  onPress,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[rowStyles.row, disabled && !busy ? styles.dim : null]}
    >
      <Ionicons name={icon} size={20} color={colors.accent} />
      <Text variant="strongM" style={rowStyles.text}>
        {label}
      </Text>
      {busy ? <ActivityIndicator size="small" color={colors.accent} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.xs, marginTop: space.sm },
  dim: { opacity: 0.5 },
});
