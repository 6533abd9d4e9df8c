import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { showAlert } from '../platform/ui/alerts';
import { getChgPassResult } from '../service/operations/accountParsers';
import { ChgPass } from '../service/operations/accountService';
import { logError } from '../service/exchange/log';
import type { SetStateData } from '../types/session';
import { _storageData } from '../platform/stores/storage';
import { SwitchRow } from '../kit/SwitchRow';
import { brand } from '../kit/theme';
import { useDraft, useDrafts } from '../hooks/useDraft';
import { useUnsureSend } from '../sending/useUnsureSend';
import { BusyButton } from '../kit/BusyButton';
import { TextField } from '../kit/TextField';
import { useFieldChain, type ChainedField } from '../kit/fieldChain';
import { checkPasswordForm } from './passwordChecks';

export interface ChangePasswordViewProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
  readonly setStateData: SetStateData;
}

type Field = string | undefined;

const UNKNOWN_CHANGE =
  'No llegó la respuesta del cambio de contraseña, así que no se sabe si se realizó. ' +
  'Es posible que la nueva contraseña ya esté en uso: si la actual deja de funcionar, ingrese con la nueva.';

/** The agent's password change, checked on the device and then sent once. */
export function ChangePasswordView({ user, pass, setStateData }: ChangePasswordViewProps) {
  // What is typed outlives a rebuild of the screen, until the change is accepted.
  const [currentPass, setCurrentPass] = useDraft<Field>('password.current', undefined);
  const [newPass, setNewPass] = useDraft<Field>('password.new', undefined);
  const [newPassConfirm, setNewPassConfirm] = useDraft<Field>('password.confirm', undefined);
  const [eMail, setEMail] = useDraft<Field>('password.eMail', undefined);
  const drafts = useDrafts();
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const scope = `password:${user ?? ''}`;
  const unsure = useUnsureSend((entry) => entry.scope === scope, { user: user ?? '', pass: pass ?? '' });
  const loading = unsure.busy;

  // The button and Enter in any field: one change under way at a time.
  const onPress = () => {
    if (unsure.busy) return undefined;
    const checked = checkPasswordForm({ currentPass, newPass, newPassConfirm }, pass);
    if (!checked.ok) {
      showAlert(checked.alert);
      return undefined;
    }
    // The journal never holds a password: only that a change was asked for.
    const entry = unsure.begin({
      kind: 'password',
      agent: user ?? '',
      scope,
      label: 'Cambio de contraseña',
    });
    if (entry === undefined) return undefined;
    const accept = async (accepted: boolean) => {
      if (!accepted) {
        showAlert('Ocurrio un error al cambiar la contraeña.');
        return;
      }
      // The session first, so every later request signs with the new password;
      // then the device, whether or not the agent keeps the credentials, so a
      // later start restores it. The session change rebuilds this screen, over a
      // form emptied of what it sent.
      drafts.forget('password.');
      setStateData('pass', checked.newPass);
      await _storageData('pass', checked.newPass);
      showAlert('Contraseña modificada con exito.');
    };
    // Sent once. Without a readable answer in time the agent is told the change may
    // have been made, and the journal keeps it until the agent has read so.
    return unsure
      .send(
        entry,
        {},
        (signal) => ChgPass(user ?? '', pass ?? '', checked.newPass, eMail ?? '', signal),
        getChgPassResult,
        {
          logLabel: 'ChgPass failed',
          answered: (accepted) => ({ ok: accepted, verdict: accepted ? 'Realizado' : 'Rechazado' }),
        },
      )
      .then((outcome) => {
        if (outcome.kind === 'answered') return accept(outcome.value);
        showAlert(UNKNOWN_CHANGE);
        return undefined;
      })
      .catch((error: unknown) => logError('Password change not completed', error));
  };

  // Enter moves from field to field; Enter in the last one accepts, as "Aceptar" does.
  const [currentKeys, newKeys, confirmKeys, eMailKeys] = useFieldChain(4, onPress);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Surface style={styles.card} elevation={1}>
          <PasswordField
            label="Contraseña actual *"
            keys={currentKeys}
            placeholder="Contraseña..."
            value={currentPass}
            onChange={setCurrentPass}
            hidden={secureTextEntry}
          />
          <PasswordField
            label="Contraseña nueva *"
            keys={newKeys}
            placeholder="Contraseña nueva"
            value={newPass}
            onChange={setNewPass}
            hidden={secureTextEntry}
          />
          <PasswordField
            label="Confirmar contraseña nueva *"
            keys={confirmKeys}
            placeholder="Contraseña nueva"
            value={newPassConfirm}
            onChange={setNewPassConfirm}
            hidden={secureTextEntry}
          />
          <PasswordField
            label="Recuperar contraseña"
            keys={eMailKeys}
            placeholder="correo@ejemplo.com"
            value={eMail}
            onChange={setEMail}
            hidden={false}
            email
          />
          <SwitchRow
            value={!secureTextEntry}
            onValueChange={() => setSecureTextEntry((hidden) => !hidden)}
            label="Mostrar contraseñas."
            style={styles.switchRow}
          />
          <BusyButton title="Aceptar" onPress={onPress} busy={loading} large style={styles.button} />
        </Surface>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

interface PasswordFieldProps {
  readonly label: string;
  readonly placeholder: string;
  readonly value: Field;
  readonly onChange: (value: Field) => void;
  readonly hidden: boolean;
  readonly email?: boolean;
  /** Where Enter leads from the field. */
  readonly keys?: ChainedField;
}

/** A field whose label stands above it at all times. */
function PasswordField({
  label,
  placeholder,
  value,
  onChange,
  hidden,
  email = false,
  keys,
}: PasswordFieldProps) {
  return (
    <View style={styles.field}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <TextField
        placeholder={placeholder}
        accessibilityLabel={label}
        value={value}
        onChangeValue={onChange}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={email ? 'email-address' : 'default'}
        icon={email ? 'email-outline' : 'lock-outline'}
        {...keys}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 16, padding: 16, backgroundColor: brand.surface },
  field: { marginBottom: 14 },
  label: { color: brand.primaryDark, marginBottom: 4 },
  input: { backgroundColor: brand.surface },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  button: { marginTop: 14 },
});
