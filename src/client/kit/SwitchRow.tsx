import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useInert } from '../platform/ui/inert';

export interface SwitchRowProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  /** Shown beside the switch, and its name for screen readers. */
  readonly label: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A switch with its label, the whole row a touch target of at least 44 points: a
 * tap on the label flips the switch as a tap on the switch does. In the browser the
 * row is the switch for screen readers, the keyboard and pointers alike: the drawn
 * switch inside is inert (its checkbox takes no clicks, no Tab stop and is read by
 * nobody, so one click flips it once and Tab reaches the row once), and the row
 * states whether it is on through `aria-checked`, the prop react-native-web passes on.
 */
export function SwitchRow({ value, onValueChange, label, testID, style }: SwitchRowProps) {
  const web = Platform.OS === 'web';
  const drawn = useRef<View>(null);
  useInert(drawn, web);
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      style={[styles.row, style]}
      accessible={web}
      role={web ? 'switch' : undefined}
      aria-label={web ? label : undefined}
      aria-checked={web ? value : undefined}
    >
      <View ref={drawn} pointerEvents={web ? 'none' : 'auto'} aria-hidden={web}>
        <Switch
          value={value}
          onValueChange={onValueChange}
          accessibilityLabel={web ? undefined : label}
          testID={testID}
        />
      </View>
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 4 },
  label: { marginLeft: 10 },
});
