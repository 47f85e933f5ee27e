import type { Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { scaledText } from './fontScale';
import { Text } from './Text';
import { colors, radius, space, type } from './tokens';

/** What a `ref` on a TextField holds: the input, for focus() and blur(). */
export type TextFieldHandle = TextInput;

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown above the field; also its spoken name unless `accessibilityLabel` says otherwise. */
  label?: string;
  /** Shown under the field in the danger colour; the border turns too. */
  error?: string | null;
  /** Quiet line under the field while there is no error. */
  hint?: string;
  /** Outer layout (margins, width) set by the screen. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextFieldHandle>;
};

/** The app's text input: surface, hairline border, input corners, ink text, muted placeholder. */
export function TextField({
  ref,
  label,
  error,
  hint,
  multiline,
  style,
  containerStyle,
  accessibilityLabel,
  accessibilityHint,
  placeholder,
  ...props
}: TextFieldProps) {
  const below = error || hint;
  return (
    <View style={[styles.wrap, containerStyle]}>
      {label ? (
        <Text variant="label" style={styles.label} importantForAccessibility="no">
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        {...props}
        placeholder={placeholder}
        multiline={multiline}
        allowFontScaling
        placeholderTextColor={colors.muted}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        accessibilityHint={accessibilityHint ?? below ?? undefined}
        style={scaledText([
          styles.field,
          multiline && styles.multiline,
          error ? styles.fieldBad : null,
          style,
        ])}
      />
      {below ? (
        <Text
          variant={error ? 'error' : 'bodyS'}
          accessibilityLiveRegion={error ? 'polite' : 'none'}
          accessibilityRole={error ? 'alert' : undefined}
        >
          {below}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.xs },
  label: { marginTop: 2 },
  field: {
    ...type.input,
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.input,
    paddingHorizontal: space.md,
    paddingVertical: 13,
    // The browser's focus ring, in the brand colour instead of black.
    outlineColor: colors.accent,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  fieldBad: { borderColor: colors.danger },
});
