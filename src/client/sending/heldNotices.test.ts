/*
 * Drives HeldNotices from holding a deposit offline to the PayNotification request that sends it,
 * by switching a mocked network state that reaches the runs through connection. Each run is a
 * separate HeldNotices over one shared store, so two of them can stand for a restart or for two
 * tabs. The journal, the alerts and what connection knows are module state that outlives a case,
 * so they are put back before each one. A case typically holds a notice offline, starts a run or
 * reconnects, lets the work settle, then counts the requests.
 */
import * as Network from 'expo-network';

import { heldNoticeStore } from '../platform/stores/heldNoticeStore';
import { journal } from '../platform/stores/journalStore';
import { _clearStorage, readStored } from '../platform/stores/storage';
import { dismissAlert, pendingAlerts } from '../platform/ui/alerts';
import { loadReceipts } from '../receipts/receiptStore';
import type { DepositNotice } from '../service/operations/machineService';
import { captureAppLogs } from '../testing/appLogs';
import { resetFileSystem } from '../testing/fakeFileSystem';
import { payNotificationAnswer } from '../testing/fixtures/machineAnswers';
import { elementText, installSoapFetch, type SoapFetch } from '../testing/soapFetch';
import { connection } from './connection';
import { HeldNotices, TAKE_LAPSES_MS } from './heldNotices';
import { Journal } from '../service/operations/journal';

// The deposit notices held without a network, over the device's own store (real
// files), the device's journal and the fetch double: held whole, sent once when
// the network is back, whatever else happens meanwhile.

captureAppLogs();

type Listener = (state: Network.NetworkState) => void;
/**
 * Not emptied between cases: connection begins watching only once, so a listener lost here would
 * never be registered again.
 */
const networkListeners: Listener[] = [];
jest.mocked(Network.addNetworkStateListener).mockImplementation((listener) => {
  networkListeners.push(listener as Listener);
  return { remove: jest.fn() } as unknown as ReturnType<typeof Network.addNetworkStateListener>;
});
/**
 * Read when the mock is asked or a change is announced, so both ways of learning the state agree.
 */
let online = true;
const networkState = () => ({ isConnected: online, isInternetReachable: online }) as Network.NetworkState;
jest.mocked(Network.getNetworkStateAsync).mockImplementation(async () => networkState());
function setNetwork(now: boolean): void {
  online = now;
  for (const listener of networkListeners) listener(networkState());
}

/**
 * 32,768 characters, compared whole with the request's content later, so a shortened or altered
 * photo fails.
 */
const PHOTO = '01100001'.repeat(4096);
/**
 * The undefined facturarA is left out by JSON.stringify, so a notice read back from the store
 * lacks that key altogether.
 */
const notice: DepositNotice = {
  user: 'ana',
  password: 'right',
  picture: { base64Binary: PHOTO, fileName: 'recibo.jpg' },
  bankInfo: { bank: 'BANORTE', account: '0123456789' },
  date: '05/03/2024',
  time: '09:40',
  reference: 'DEP-001',
  amount: '1500.50',
  payFormat: 'Depósito',
  facturarA: undefined,
};
/**
 * The user must equal the notice's, since a run skips notices of other agents; the password that
 * is sent comes from here, not from the record.
 */
const session = { user: 'ana', pass: 'right' };
const accepted = payNotificationAnswer({ success: 'true', folio: '77', comment: 'Registrada' });

/** A start of the app: the held notices as a new run reads them from the device. */
const newRun = (now?: () => number) =>
  new HeldNotices({ store: heldNoticeStore, keptJournal: () => readStored('journal'), now });

/**
 * Sending passes through many awaits in the store, the journal and the fetch double. Thirty
 * zero-delay timers let those chains finish, yet end long before the five-second wait for a turn.
 */
const settle = async () => {
  for (let round = 0; round < 30; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const alertTexts = () => pendingAlerts().map((alert) => alert.message);

// The device says what its network is at the first question, then at each change.
beforeAll(async () => {
  connection.online();
  await settle();
});

let network: SoapFetch;
const stops: (() => void)[] = [];

beforeEach(async () => {
  resetFileSystem();
  await _clearStorage();
  // Sending begins a journal entry, and one left by an earlier case could refuse it or add to the
  // entries compared.
  journal.forgetAll();
  while (pendingAlerts().length > 0) dismissAlert();
  // Some cases end offline, and connection would carry that into the next one.
  setNetwork(true);
  network = installSoapFetch({ PayNotification: () => accepted });
});

afterEach(() => {
  // Emptying the array while stopping keeps a run from being stopped twice. A run left started
  // would still flush at the next case's reconnection.
  for (const stop of stops.splice(0)) stop();
  network.restore();
});

/**
 * Going offline comes first because hold does not look at the network itself: a flush still
 * running from start could otherwise send the notice at once.
 */
async function holdOffline(run: HeldNotices): Promise<void> {
  setNetwork(false);
  expect(await run.hold(notice)).toBe(true);
}

describe('deposit notices held without a network', () => {
  it('are kept whole, wait while offline, and go once, with every field and the photo, when it is back', async () => {
    const run = newRun();
    stops.push(run.start(session));
    await holdOffline(run);
    await settle();
    expect(network.callsOf('PayNotification')).toHaveLength(0);
    expect(run.of('ana')).toHaveLength(1);
    expect(alertTexts().at(-1)).toMatch(/pendiente de envío/);
    // Neither the password nor the photo sit in the record.
    const [record] = await heldNoticeStore.records();
    // The password is dropped before the record is made, and the photo is handed to the store as a
    // separate argument.
    expect(record).not.toContain('right');
    expect(record).not.toContain(PHOTO);

    // The change reaches the listener set by start, which flushes; nothing else here asks for the
    // sending.
    setNetwork(true);
    await settle();
    const calls = network.callsOf('PayNotification');
    expect(calls).toHaveLength(1);
    const body = calls[0]?.body ?? '';
    expect(
      ['user', 'password', 'reference', 'amount', 'bank', 'bank_account', 'fileName', 'forma_pago'].map(
        (name) => elementText(body, name),
      ),
    ).toEqual(['ana', 'right', 'DEP-001', '1500.50', 'BANORTE', '0123456789', 'recibo.jpg', 'Depósito']);
    expect(elementText(body, 'fcontent')).toBe(PHOTO);
    // The form's date and time travel as one field with seconds added: 05/03/2024 and 09:40 become
    // 05/03/2024 09:40:00.
    expect(elementText(body, 'ddMMyyyyHHmmss')).toBe('05/03/2024 09:40:00');
    // The outcome is told and kept like that of a notice sent from the form.
    expect(run.of('ana')).toEqual([]);
    expect(await heldNoticeStore.records()).toEqual([]);
    expect(journal.entries().map((entry) => [entry.kind, entry.state, entry.code])).toEqual([
      ['deposit', 'answered', '77'],
    ]);
    expect((await loadReceipts()).map((receipt) => [receipt.kind, receipt.ok])).toEqual([['deposit', true]]);
    expect(alertTexts().at(-1)).toMatch(/notificación pendiente de la referencia DEP-001[\s\S]*Folio: 77/);
  });

  it('go once when the network comes and goes while the first is on its way', async () => {
    // The request stays unanswered until released, which keeps the flush running while the network
    // changes.
    network.handle('PayNotification', () => 'hold');
    const run = newRun();
    stops.push(run.start(session));
    await holdOffline(run);
    setNetwork(true);
    await settle();
    setNetwork(false);
    // This second flush finds one running, so it only asks for another look at the end; by then
    // the record is forgotten and there is nothing to send.
    setNetwork(true);
    await settle();
    expect(network.heldOf('PayNotification')).toHaveLength(1);
    network.heldOf('PayNotification')[0]?.release(accepted);
    await settle();
    // With the first flush over, this reconnection starts a new one, which must find the store
    // empty.
    setNetwork(false);
    setNetwork(true);
    await settle();
    expect(network.callsOf('PayNotification')).toHaveLength(1);
    expect(run.of('ana')).toEqual([]);
  });

  // Two tabs of the browser: one device store, each run with a journal of its own.
  it('go once when two runs of the app start on them at the same time', async () => {
    // This run is never started, so it has no session and only leaves the record for the two
    // below.
    await holdOffline(newRun());
    network.handle('PayNotification', () => 'hold');
    const first = newRun();
    // With a journal of its own, this run is not refused by the entry the first one began. Only
    // the swap of the stored record decides who sends; the loser drops its entry.
    const second = new HeldNotices({
      store: heldNoticeStore,
      keptJournal: () => readStored('journal'),
      journal: new Journal({ load: async () => undefined, save: async () => undefined }),
    });
    setNetwork(true);
    stops.push(first.start(session), second.start(session));
    await settle();
    expect(network.callsOf('PayNotification')).toHaveLength(1);
    network.heldOf('PayNotification')[0]?.release(accepted);
    await settle();
    // Another flush in both runs reads the store again, showing that the loser does not take the
    // notice up after the answer.
    await Promise.all([first.flush(), second.flush()]);
    expect(network.callsOf('PayNotification')).toHaveLength(1);
  });

  it('are kept across a restart and go at the next start with a network', async () => {
    await holdOffline(newRun());
    // The network is back before the start, so no change is announced later: the flush made by
    // start itself has to send the notice.
    setNetwork(true);
    const next = newRun();
    await next.ready();
    expect(next.of('ana').map((held) => held.fields.reference)).toEqual(['DEP-001']);
    stops.push(next.start(session));
    await settle();
    expect(network.callsOf('PayNotification')).toHaveLength(1);
  });

  it('go only with their own agent signed in', async () => {
    const run = newRun();
    await holdOffline(run);
    setNetwork(true);
    // The flush does run, with a session and a network, but passes over the notice because its
    // agent is not beto.
    stops.push(run.start({ user: 'beto', pass: 'otra' }));
    await settle();
    expect(network.callsOf('PayNotification')).toHaveLength(0);
    expect(run.of('ana')).toHaveLength(1);
  });

  it('leave an outcome that never came to the journal, and are not sent again', async () => {
    network.handle('PayNotification', () => new TypeError('Network request failed'));
    const run = newRun();
    stops.push(run.start(session));
    await holdOffline(run);
    setNetwork(true);
    await settle();
    expect(journal.entries().map((entry) => [entry.state, entry.ended])).toEqual([['unknown', 'open']]);
    expect(alertTexts().at(-1)).toMatch(/no se sabe si se recibió/);
    await newRun().flush();
    // This run still has its session and a network, so what stops a second request is that the
    // record was forgotten even though no answer came.
    await run.flush();
    expect(network.callsOf('PayNotification')).toHaveLength(1);
  });

  it('is the same deposit once: held a second time, it is not kept again', async () => {
    const run = newRun();
    await holdOffline(run);
    // The first write has ended, so the match is found among the listed notices, by a key made
    // from the deposit and not from the record's id.
    expect(await run.hold(notice)).toBe(false);
    expect(await heldNoticeStore.records()).toHaveLength(1);
  });

  it('is kept once when held twice at the same moment', async () => {
    const run = newRun();
    setNetwork(false);
    // Both calls wait for the same loading, then the first marks the key before its write begins.
    // The second meets that mark and gives false, though the list is still empty.
    expect(await Promise.all([run.hold(notice), run.hold(notice)])).toEqual([true, false]);
    expect(await heldNoticeStore.records()).toHaveLength(1);
  });

  // A run that took a notice and stopped before its journal entry was kept never
  // sent it: that notice goes once the take has lapsed, and not before.
  it.each([
    ['lapsed', TAKE_LAPSES_MS + 1, 1],
    ['not lapsed yet', TAKE_LAPSES_MS - 1_000, 0],
  ])(
    'a notice taken by a run that stopped is sent only once the take has lapsed: %s',
    async (_case, later, sent) => {
      // The runs read this variable through their clock function, so raising it moves time for
      // them without waiting.
      let now = 1_000_000;
      const stopped = newRun(() => now);
      await holdOffline(stopped);
      const [text = ''] = await heldNoticeStore.records();
      // No journal entry has this id, which is the state left by a run that stopped between the
      // swap and the writing of its entry.
      const taken = { ...JSON.parse(text), sending: { entry: 'deposit-gone-1', at: now } };
      expect(await heldNoticeStore.swap(JSON.parse(text).id, text, JSON.stringify(taken))).toBe(true);
      // Taken at 1,000,000 with a limit of 120,000: at 1,120,001 the take is 120,001 old and the
      // notice goes, at 1,119,000 it is 119,000 old and is passed over.
      now += later;
      setNetwork(true);
      const next = newRun(() => now);
      stops.push(next.start(session));
      await settle();
      expect(network.callsOf('PayNotification')).toHaveLength(sent);
    },
  );
});

describe('a notice taken by a run that stopped after its journal entry was kept', () => {
  it('is left to the journal, never sent again, and forgotten', async () => {
    let now = 1_000_000;
    await holdOffline(newRun(() => now));
    const [text = ''] = await heldNoticeStore.records();
    const record = JSON.parse(text) as { id: string };
    const entry = journal.begin({ kind: 'deposit', agent: 'ana', scope: 'deposit:ana', label: 'Depósito' });
    // An entry still being prepared counts as having sent nothing, so it has to leave that state
    // before the kept journal can claim the notice.
    await journal.update(entry?.id ?? '', { state: 'unknown', ended: 'open' });
    const taken = { ...record, sending: { entry: entry?.id, at: now } };
    expect(await heldNoticeStore.swap(record.id, text, JSON.stringify(taken))).toBe(true);
    // Past the limit on purpose: by age alone the notice would be sent again, so this shows that
    // the kept entry is looked at first.
    now += TAKE_LAPSES_MS + 1;
    setNetwork(true);
    const next = newRun(() => now);
    stops.push(next.start(session));
    await settle();
    expect(network.callsOf('PayNotification')).toHaveLength(0);
    expect(await heldNoticeStore.records()).toEqual([]);
  });
});
