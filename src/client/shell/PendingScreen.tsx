import { StyleSheet, View } from 'react-native';

/** The body of a route whose screen is not part of the app yet. */
export function PendingScreen() {
  return <View style={styles.body} />;
}

const styles = StyleSheet.create({ body: { flex: 1 } });
