/*
 * Draws two runs of cards in one list: first the notices from `useHeldNotices`, which have no
 * buttons, then those entries from `useUnsureSend` whose state is 'unknown'. The buttons hand the
 * entry back to the same hook, through `verify` or `acknowledge`. The component keeps no state of
 * its own, so a card appears or goes when one of the hooks gives a different list.
 */
import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { Icon } from '../platform/ui/Icon';
import { useUnsureSend } from '../sending/useUnsureSend';
import { sentTimeText } from '../sending/sentTime';
import { checkFor } from '../sending/unsureChecks';
import { heldNoticeText, useHeldNotices } from '../sending/useHeldNotices';
import type { JournalKind } from '../service/operations/journal';
import { BusyButton } from '../kit/BusyButton';
import { brand } from '../kit/theme';

// Every operation of the signed-in agent whose outcome is not known yet, on the
// home screen until it is settled: wherever it was sent from, and whatever became
// of the screen that sent it.

const KIND_TITLES: Record<JournalKind, string> = {
  sale: 'Venta sin confirmar',
  transfer: 'Traspaso sin confirmar',
  deposit: 'Notificación de depósito sin confirmar',
  password: 'Cambio de contraseña sin confirmar',
};

/** What the agent can do about an operation that no check against the back office settles. */
const KIND_ADVICE: Partial<Record<JournalKind, string>> = {
  deposit: 'Búsquela en "Status notificación pago" antes de enviarla de nuevo.',
  password: 'Si la contraseña actual deja de funcionar, ingrese con la nueva.',
};

export interface PendingOperationsProps {
  /**
   * When undefined, `useUnsureSend` gets '' in its place, while `useHeldNotices` gets the
   * undefined itself.
   */
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

export function PendingOperations({ user, pass }: PendingOperationsProps) {
  // Both hooks are called ahead of the early return below, because React needs the same hooks in
  // the same order on each render.
  const unsure = useUnsureSend(() => true, { user: user ?? '', pass: pass ?? '' });
  // An entry in another state gets no card, so it leaves the list as soon as its state changes.
  const unknown = unsure.entries.filter((entry) => entry.state === 'unknown');
  const held = useHeldNotices(user);
  // Null rather than an empty list, whose margins (14 above, 4 below) would still take up space on
  // the screen. One held notice or one unknown entry is enough to draw it.
  if (unknown.length === 0 && held.length === 0) return null;
  return (
    <View style={styles.list} accessibilityLabel="Operaciones sin confirmar">
      {held.map((notice) => (
        <Surface key={notice.id} style={styles.card} elevation={0} testID="held-notice">
          <View style={styles.heading}>
            <Icon name="clock-outline" size={22} color={brand.accent} />
            <Text variant="titleSmall" style={styles.title}>
              {notice.sending === undefined
                ? 'Notificación pendiente de envío'
                : 'Enviando notificación pendiente'}
            </Text>
          </View>
          <Text variant="bodyMedium" style={styles.text}>
            {`${heldNoticeText(notice)}.\n`}
            {notice.sending === undefined
              ? 'Se enviará sola cuando haya conexión.'
              : 'Se está enviando; el resultado se avisará aquí.'}
          </Text>
        </Surface>
      ))}
      {unknown.map((entry) => {
        // Decides the buttons. An entry with a check shows "Verificar", and "Entendido" joins it
        // only once `undecidable` is true; an entry without a check shows "Entendido" alone. So no
        // card is left without a button.
        const checkable = checkFor(entry.kind) !== undefined;
        return (
          <Surface key={entry.id} style={styles.card} elevation={0} testID="pending-operation">
            <View style={styles.heading}>
              <Icon name="alert" size={22} color={brand.accent} />
              <Text variant="titleSmall" style={styles.title}>
                {KIND_TITLES[entry.kind]}
              </Text>
            </View>
            <Text variant="bodyMedium" style={styles.text}>
              {`${entry.label}, ${sentTimeText(entry, { withDay: true })}.`}
              {entry.verdict === undefined ? '' : `\n${entry.verdict}`}
              {KIND_ADVICE[entry.kind] === undefined ? '' : `\n${KIND_ADVICE[entry.kind]}`}
            </Text>
            {checkable && (
              <BusyButton title="Verificar" mode="outlined" onPress={() => unsure.verify(entry)} />
            )}
            {(!checkable || entry.undecidable === true) && (
              <BusyButton title="Entendido" mode="outlined" onPress={() => unsure.acknowledge(entry)} />
            )}
          </Surface>
        );
      })}
    </View>
  );
}

/**
 * Shared by both runs of cards. `flex: 1` on the title keeps a long one wrapping beside the icon.
 */
const styles = StyleSheet.create({
  list: { gap: 10, marginTop: 14, marginBottom: 4 },
  card: {
    borderRadius: 14,
    padding: 14,
    backgroundColor: '#FFF4E5',
    borderWidth: 1,
    borderColor: brand.accent,
    gap: 8,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: '#4A2700', fontWeight: '700', flex: 1 },
  text: { color: '#4A2700' },
});
