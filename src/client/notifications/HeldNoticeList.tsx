/*
 * Draws a card for each notice that waits on the device for the given user, with its state and a
 * line of text. The list comes from a hook, so this component only displays it and neither sends
 * nor removes a notice.
 */
import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { Icon } from '../platform/ui/Icon';
import { brand } from '../kit/theme';
import { heldNoticeText, useHeldNotices } from '../sending/useHeldNotices';

/**
 * The agent's notifications made without a network and kept on the device, above
 * those the distributor lists: each one until it has been sent.
 */
export function HeldNoticeList({ user }: { readonly user: string | undefined }) {
  const held = useHeldNotices(user);
  // This return has to stay below the hook, which must run on every render. With nothing held, not
  // even the list's bottom margin is left.
  if (held.length === 0) return null;
  // A notice whose sending is undefined reads "Pendiente de envío"; with any other value it reads
  // "Enviando".
  return (
    <View style={styles.list} accessibilityLabel="Notificaciones pendientes de envío">
      {held.map((notice) => (
        <Surface key={notice.id} style={styles.card} elevation={0} testID="held-notice">
          <View style={styles.heading}>
            <Icon name="clock-outline" size={20} color={brand.accent} />
            <Text variant="titleSmall" style={styles.title}>
              {notice.sending === undefined ? 'Pendiente de envío' : 'Enviando'}
            </Text>
          </View>
          <Text variant="bodyMedium" style={styles.text}>
            {`${heldNoticeText(notice)}. Guardada en este dispositivo: se enviará sola cuando haya conexión.`}
          </Text>
        </Surface>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10, marginBottom: 10 },
  card: {
    borderRadius: 14,
    padding: 14,
    backgroundColor: '#FFF4E5',
    borderWidth: 1,
    borderColor: brand.accent,
    gap: 6,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: '#4A2700', fontWeight: '700', flex: 1 },
  text: { color: '#4A2700' },
});
