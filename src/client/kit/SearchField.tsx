import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { decorative } from '../platform/ui/decorativeIcon';
import { inputWithPlaceholder } from './TextField';
import { brand, iconTarget } from './theme';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  readonly onSubmitEditing?: () => void;
  readonly placeholder: string;
  /** The field's name for screen readers. */
  readonly accessibilityLabel: string;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * A search box: a magnifier, the text, and once something is typed a button that
 * clears it. Drawn as the app's own field, so that its one button is a full touch
 * target in the browser too.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmitEditing,
  placeholder,
  accessibilityLabel,
  style,
}: SearchFieldProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      // Drawn at once: the box has no label for a placeholder to wait for.
      render={inputWithPlaceholder(placeholder, colors.onSurfaceVariant)}
      accessibilityLabel={accessibilityLabel}
      returnKeyType="search"
      autoCorrect={false}
      left={<TextInput.Icon icon="magnify" {...decorative(accessibilityLabel)} />}
      right={
        value === '' ? undefined : (
          <TextInput.Icon
            icon="close"
            onPress={() => onChangeText('')}
            accessibilityLabel="Borrar la búsqueda"
            style={iconTarget}
          />
        )
      }
      style={[styles.field, style]}
      outlineStyle={styles.outline}
      outlineColor="transparent"
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: brand.surface },
  outline: { borderRadius: 28 },
});
