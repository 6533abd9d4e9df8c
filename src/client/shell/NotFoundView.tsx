import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../kit/Button';
import { brand } from '../kit/theme';
import type { AppNavigation } from '../types/navigation';

export interface NotFoundViewProps {
  readonly navigation: AppNavigation;
  /** Home is the home screen for an agent signed in, the sign-in for anyone else. */
  readonly signedIn: boolean;
}

/** An address the app has no screen for: said so, with the way back home. */
export function NotFoundView({ navigation, signedIn }: NotFoundViewProps) {
  return (
    <View style={styles.screen}>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        Página no encontrada
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        La dirección escrita no lleva a ninguna pantalla.
      </Text>
      <Button
        mode="contained"
        icon="home"
        onPress={() => navigation.reset({ index: 0, routes: [{ name: signedIn ? 'Zarune' : 'Login' }] })}
        testID="not-found-home"
      >
        Ir al inicio
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: brand.background,
  },
  title: { color: brand.primaryDark, marginBottom: 8, textAlign: 'center' },
  text: { color: '#1F2A37', marginBottom: 24, textAlign: 'center' },
});
