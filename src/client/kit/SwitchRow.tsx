import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch, Text } from 'react-native-paper';

export interface SwitchRowProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  /** Shown beside the switch, and its name for screen readers. */
  readonly label: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

const web = Platform.OS === 'web';

/**
 * A switch with its label, the whole row a touch target of at least 44 points: a
 * tap on the label flips the switch as a tap on the switch does. In the browser the
 * row is the switch for screen readers and pointers alike (the drawn switch inside
 * takes no clicks of its own, so one click flips it once).
 */
export function SwitchRow({ value, onValueChange, label, testID, style }: SwitchRowProps) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      style={[styles.row, style]}
      accessible={web}
      accessibilityRole={web ? 'switch' : undefined}
      accessibilityLabel={web ? label : undefined}
      accessibilityState={web ? { checked: value } : undefined}
    >
      <View pointerEvents={web ? 'none' : 'auto'} aria-hidden={web}>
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
