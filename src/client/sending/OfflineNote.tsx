/*
 * Shows the given text while connection reports no network and nothing otherwise, following each
 * change for as long as it is mounted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { brand } from '../kit/theme';
import { connection } from './connection';

/** A line that says what cannot be done without a network, while there is none. */
export function OfflineNote({
  text,
  style,
}: {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
}) {
  const [online, setOnline] = useState(() => connection.online());
  useEffect(() => {
    // Listeners hear only later changes, so one that came between the first render and this effect
    // would be missed without asking again.
    setOnline(connection.online());
    return connection.subscribe(setOnline);
  }, []);
  if (online) return null;
  return (
    <Text variant="bodyMedium" style={[styles.note, style]} testID="offline-note">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: brand.primaryDark, fontWeight: '600', textAlign: 'center', marginTop: 12 },
});
