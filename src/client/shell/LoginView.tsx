/*
 * Draws the sign-in screen and carries a sign-in from the typed fields to the home screen. ENTRAR
 * and Enter in the password field go through one press guard into the retry ladder, which checks
 * the fields before each attempt, sends the request and hands the answer back. An accepted answer
 * fills the root's session, and the stores too when saving is on, before the root is told and the
 * home screen opens. Typed values live in drafts, apart from the session passed in as props, and
 * the two meet only in the same-credentials shortcut.
 */
import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Surface, Text, TextInput } from 'react-native-paper';

import logo from '../images/logo.png';
import { showAlert } from '../platform/ui/alerts';
import type { XmlElement } from '../service/xml/answerTree';
import { CatalogueText } from '../service/operations/catalogueText';
import { VARIANT_A } from '../hooks/RetryLadder';
import { GetSkuList } from '../service/operations/transactService';
import { getSkuListValue } from '../service/operations/transactParsers';
import type { AppNavigation } from '../types/navigation';
import type { SetStateData } from '../types/session';
import { _clearStorage, _storageData } from '../platform/stores/storage';
import { brand, iconTarget } from '../kit/theme';
import { PrinterSettingsDialog } from '../receipts/PrinterSettingsDialog';
import { TooltipComponent, type TooltipOption } from '../kit/TooltipComponent';
import { useDraft } from '../hooks/useDraft';
import { useLadder } from '../hooks/useLadder';
import { usePressGuard } from '../hooks/usePressGuard';
import { SwitchRow } from '../kit/SwitchRow';
import { BusyButton } from '../kit/BusyButton';
import { connection } from '../sending/connection';
import { OfflineNote } from '../sending/OfflineNote';
import { TextField } from '../kit/TextField';
import { useFieldChain } from '../kit/fieldChain';
import { appVersion } from './version';

/**
 * The session as the root holds it. credentialsSaved is text, not a boolean, and only 'true'
 * counts as saved; an empty skuList means there is no catalogue to go home with, so a request is
 * needed.
 */
export interface LoginViewProps {
  readonly navigation: AppNavigation;
  readonly user: string | undefined;
  readonly pass: string | undefined;
  readonly skuList: readonly XmlElement[];
  readonly credentialsSaved: string | undefined;
  readonly setStateData: SetStateData;
  /** The agent is in: told before the home screen opens. */
  readonly onSignedIn: () => void;
}

/**
 * Shared by the alert on a press and the note under the button, so both say the same.
 */
const SIGN_IN_NEEDS_NETWORK = 'Sin conexión: para entrar se necesita internet.';

/**
 * The props user and pass are the session's credentials and the drafts are what is being typed.
 * Editing a field never touches the session; that changes only on an accepted sign-in or when
 * saving is switched off.
 */
export function LoginView({
  navigation,
  user,
  pass,
  skuList,
  credentialsSaved,
  setStateData,
  onSignedIn,
}: LoginViewProps) {
  // With 'false' or undefined the fields open empty, even if the session still holds a user and
  // password.
  const opensSaved = credentialsSaved === 'true';
  // What is typed outlives a rebuild of the screen: the start-up restore, or the
  // session emptied once saving is switched off, never wipes it.
  const [typedUser, setTypedUser] = useDraft('login.user', opensSaved ? user : undefined);
  // undefined stands for an empty field here, and it is what the check before each attempt looks
  // for.
  const [typedPassword, setTypedPassword] = useDraft('login.password', opensSaved ? pass : undefined);
  // Starts from the saved flag but is local from then on: turning it on changes nothing stored
  // until a sign-in is accepted.
  const [saveSwitch, setSaveSwitch] = useState(opensSaved);
  // "impresora" opens the receipt printer's settings.
  const [printerOpen, setPrinterOpen] = useState(false);
  const headerOptions: readonly TooltipOption[] = [
    { title: 'impresora', onPress: () => setPrinterOpen(true) },
  ];
  // Set when an attempt is about to be sent and kept through retries; a refusal, giving up or a
  // stopped run clears it.
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const ladder = useLadder(VARIANT_A);

  // A retry reads the fields as they are when it starts, not as they were at the first press.
  const latest = useRef({ typedUser, typedPassword, saveSwitch });
  // Renewed on every render, because the callbacks given to the ladder belong to the render of the
  // press and would keep its values. A password changed from 'old' to 'new' during the wait is
  // thus sent as 'new' by the retry.
  latest.current = { typedUser, typedPassword, saveSwitch };

  // An unset or empty session never matches, and the comparison is exact: 'ana ' does not equal
  // 'ana'.
  const sameCredentials = (typed: { typedUser?: string; typedPassword?: string }) =>
    user !== undefined &&
    user !== '' &&
    pass !== undefined &&
    pass !== '' &&
    typed.typedUser === user &&
    typed.typedPassword === pass;

  const signIn = () =>
    ladder
      .run({
        // Runs before every attempt, retries included. Returning undefined ends the run without a
        // request; returning an object lets it go on.
        prepare: () => {
          const typed = latest.current;
          if (typed.typedUser === undefined || typed.typedPassword === undefined) {
            showAlert('Debe de llenar los campos de usuario y contraseña para acceder.');
            return undefined;
          }
          // Comes before the connection check, so an agent whose session is still held can go home
          // offline. Nothing is stored or set, as the session already has these values.
          if (skuList.length > 0 && sameCredentials(typed)) {
            onSignedIn();
            navigation.navigate('Zarune');
            return undefined;
          }
          if (!connection.online()) {
            showAlert(SIGN_IN_NEEDS_NETWORK);
            return undefined;
          }
          // Set only after every check has passed, so a press that is stopped at once never makes
          // the button busy.
          setBusy(true);
          // This object comes back as sent, so the session and stores get the credentials the back
          // office accepted, even if the fields were edited while the answer was on its way.
          return { user: typed.typedUser, password: typed.typedPassword };
        },
        request: (sent) => GetSkuList(sent.user, sent.password),
        onAnswer: (answer, sent) => {
          const catalogue = getSkuListValue(answer);
          // Only undefined counts as a refusal; an empty list would pass as an accepted sign-in.
          if (catalogue === undefined) {
            showAlert('Usuario y/o contraseña incorrectos.');
            setBusy(false);
            // Puts the waiting time back to its start. Without it the next press would begin with
            // the longer limit that the retries had reached.
            ladder.resetLimit();
            return;
          }
          // The root takes the records as they are, and the store the answer as it came.
          const catalogueText = new CatalogueText(catalogue, answer);
          // Read when the answer arrives, so a switch flipped during the wait counts. Keeping it
          // in one constant makes the stores and the session's flag agree.
          const saving = latest.current.saveSwitch;
          if (saving) {
            // None of the writes is awaited, so a slow store does not hold up the home screen.
            void _storageData('skuList', catalogueText);
            void _storageData('user', sent.user);
            void _storageData('pass', sent.password);
            void _storageData('credentialsSaved', 'true');
          }
          // The first call rebuilds this screen; the rest still go to the root.
          setStateData('skuList', catalogueText);
          setStateData('user', sent.user);
          setStateData('pass', sent.password);
          // Written as text because the screen compares it with 'true' when it opens.
          setStateData('credentialsSaved', saving ? 'true' : 'false');
          // Drafts outlive this screen, so without this the name and password would still be in
          // the form the next time it opens.
          setTypedUser(undefined);
          setTypedPassword(undefined);
          onSignedIn();
          navigation.navigate('Zarune');
        },
        // Only frees the button; the no-connection alert is not raised here.
        onGiveUp: () => setBusy(false),
      })
      .then((end) => {
        // A retry whose checks stop it (a field emptied in the meantime) leaves ENTRAR ready.
        if (end === 'stopped') setBusy(false);
      });

  // Enter in the password field and ENTRAR share one guard: one sign-in at a time.
  const submit = usePressGuard(signIn, busy);
  // Enter in "Usuario" moves on to "Contraseña"; Enter there signs in as ENTRAR does.
  const [userKeys, passwordKeys] = useFieldChain(2, submit.press);

  // The two directions differ: on is only a wish for the next sign-in, while off empties the
  // fields, the stores and the session at once.
  const onSaveSwitch = (on: boolean) => {
    setSaveSwitch(on);
    if (on) return;
    setTypedUser(undefined);
    setTypedPassword(undefined);
    // The session is reset only after the stores are cleared, so it does not look empty while
    // saved credentials are still on the device.
    void _clearStorage().then(() => {
      // The catalogue goes back to the text of an empty list, not to undefined like the other
      // three keys.
      setStateData('skuList', '[]');
      setStateData('user', undefined);
      setStateData('pass', undefined);
      setStateData('credentialsSaved', undefined);
    });
  };

  // The empty left side of the header is as wide as the options on the right, which keeps the
  // title centred. Taps are 'handled' so that ENTRAR reacts while the keyboard is open. The
  // printer dialog takes the name being typed first and the session's user when the field is
  // empty.
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.header} statusBarHeight={0}>
        <View style={styles.headerSide} />
        <Appbar.Content title="Quorvan Zarune" titleStyle={styles.headerTitle} style={styles.headerContent} />
        <View style={styles.headerSide}>
          <TooltipComponent options={headerOptions} />
        </View>
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={logo} style={styles.logo} accessibilityLabel="Quorvan Zarune" />
          <Text variant="headlineSmall" style={styles.welcome}>
            Bienvenido
          </Text>
          <Text variant="bodyMedium" style={styles.subtitle}>
            Ingrese con el usuario y la contraseña de su distribuidor.
          </Text>
          <Surface style={styles.card} elevation={1}>
            <TextField
              placeholder="Usuario"
              accessibilityLabel="Usuario"
              value={typedUser}
              onChangeValue={setTypedUser}
              icon="account"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              {...userKeys}
              style={styles.field}
            />
            <TextField
              placeholder="Contraseña"
              accessibilityLabel="Contraseña"
              value={typedPassword}
              onChangeValue={setTypedPassword}
              secureTextEntry={passwordHidden}
              icon="shield-lock-outline"
              right={
                <TextInput.Icon
                  icon={passwordHidden ? 'eye-off' : 'eye'}
                  onPress={() => setPasswordHidden((hidden) => !hidden)}
                  accessibilityLabel={passwordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                  style={iconTarget}
                />
              }
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              {...passwordKeys}
              style={styles.field}
            />
            <BusyButton
              title="ENTRAR"
              onPress={submit.press}
              busy={busy || submit.pending}
              large
              style={styles.button}
              testID="login-submit"
            />
            <OfflineNote text={SIGN_IN_NEEDS_NETWORK} />
            <SwitchRow
              value={saveSwitch}
              onValueChange={onSaveSwitch}
              label="Guardar credenciales"
              testID="save-credentials"
              style={styles.switchRow}
            />
          </Surface>
        </ScrollView>
      </KeyboardAvoidingView>
      <Text variant="bodySmall" style={styles.version}>
        {`Quorvan Zarune: ${appVersion}`}
      </Text>
      <PrinterSettingsDialog
        visible={printerOpen}
        onClose={() => setPrinterOpen(false)}
        agent={typedUser ?? user}
      />
    </View>
  );
}

/**
 * On wide screens the card stops growing at 480 and stays centred; on narrow ones it fills the
 * width inside the content's padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  fill: { flex: 1 },
  header: { backgroundColor: brand.primary },
  headerContent: { alignItems: 'center' },
  headerTitle: { color: '#FFFFFF', fontWeight: '600' },
  headerSide: { width: 48, alignItems: 'flex-end' },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32, paddingBottom: 24 },
  logo: { width: 100, height: 100 },
  welcome: { marginTop: 16, fontWeight: '700', color: brand.primaryDark },
  subtitle: { marginTop: 4, color: brand.muted, textAlign: 'center' },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    marginTop: 24,
    padding: 20,
    borderRadius: 16,
    backgroundColor: brand.surface,
  },
  field: { marginBottom: 14, backgroundColor: brand.surface },
  button: { marginTop: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  version: { textAlign: 'center', color: brand.muted, paddingVertical: 12 },
});
