import { Platform, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../platform/ui/Icon';
import { Button } from './Button';

export interface DateButtonProps {
  /** What the button sets ("Fecha inicial", "Hora"): its text until it is set, and its name. */
  readonly name: string;
  /** The day or time set, shown in place of the name. */
  readonly value: string | undefined;
  readonly icon: IconName;
  /** Opens the picker. */
  readonly onPress: () => void;
  /** Tonal in the bar above a list, outlined on a form's card. */
  readonly look: 'tonal' | 'outlined';
  /** Its share of the row. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The button of a day or a time on a screen: it opens the picker and shows what was picked. */
export function DateButton({ name, value, icon, onPress, look, style }: DateButtonProps) {
  const tonal = look === 'tonal';
  return (
    <Button
      mode={tonal ? 'contained-tonal' : 'outlined'}
      icon={icon}
      onPress={onPress}
      compact={tonal}
      style={[tonal ? styles.tonal : styles.outlined, style]}
      contentStyle={tonal ? styles.tonalContent : styles.outlinedContent}
      labelStyle={tonal ? styles.tonalLabel : styles.outlinedLabel}
      accessibilityLabel={name}
    >
      {/* Named by what it picks ("Fecha"); the day picked is for the eye, so that
          the button's name is not at odds with a text of its own. */}
      <Text aria-hidden={Platform.OS === 'web'}>{value ?? name}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  tonal: { minWidth: 0, borderRadius: 10 },
  tonalContent: { height: 44 },
  tonalLabel: { marginHorizontal: 6 },
  outlined: { borderRadius: 12 },
  outlinedContent: { height: 48 },
  // A third of the kit's margin after the text, so that a time fits the narrowest phone.
  outlinedLabel: { marginLeft: 24, marginRight: 8 },
});
