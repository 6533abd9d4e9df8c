/*
 * Runs the carrier list against a fake SOAP network and the AsyncStorage cache, from first load to
 * the choice of a carrier. Each test renders the view through renderList, lets promises or fake
 * timers run, then looks at rows, requests, alerts and the mocked session and navigation calls.
 * The shared mocks and the cache are reset before each test, since a list cached by one would
 * spare the next its request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { XmlElement } from '../service/xml/answerTree';
import { getSkuListValue } from '../service/operations/transactParsers';
import type { AppNavigation } from '../types/navigation';
import { accountAnswer } from '../testing/fixtures/accountAnswers';
import { catalogueAnswer, skuRecord } from '../testing/fixtures/transactAnswers';
import { installSoapFetch, type SoapFetch } from '../testing/soapFetch';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { VentasView } from './VentasView';
import { captureAppLogs } from '../testing/appLogs';

jest.mock('../platform/stores/credentialStore');
captureAppLogs();

/**
 * MOVISTAR comes before TELCEL and VIRGIN is absent, so the expected rows can only come from the
 * view's own sorting and adding.
 */
const operators = accountAnswer(
  'GetOperators',
  '<error>0</error><operators>' +
    '<operator><operator_id>10</operator_id><name>MOVISTAR</name><accountName>celular</accountName></operator>' +
    '<operator><operator_id>1</operator_id><name>TELCEL</name><accountName>celular</accountName></operator>' +
    '<operator><operator_id>servicios</operator_id><name>Pago de servicios</name><accountName>celular</accountName></operator>' +
    '</operators>',
);
/**
 * Built with the app's own parser, so the view gets records in the shape it would get from a real
 * answer.
 */
const catalogue = getSkuListValue(
  catalogueAnswer([
    skuRecord({ sku: 'TEL50', name: 'Telcel $50', stype: '0', opid: '1' }),
    skuRecord({ sku: 'CFE', name: 'CFE', stype: '3', opid: '9' }),
  ]),
) as XmlElement[];

const navigation = { navigate: jest.fn() } as unknown as AppNavigation & { navigate: jest.Mock };
const setStateData = jest.fn();
/**
 * Reassigned whenever a test installs other answers; `calls` then counts only the requests made
 * since that installation.
 */
let network: SoapFetch;

beforeEach(async () => {
  await AsyncStorage.clear();
  clearAlerts();
  jest.clearAllMocks();
  network = installSoapFetch({ GetOperators: () => operators });
});

/**
 * An empty async act lets settled promises, such as the cache read and the fake answer, reach the
 * screen before anything is asserted.
 */
const flush = () => act(async () => undefined);
/**
 * The default replaces the whole second argument and is not merged, so passing `{}` renders the
 * view without a user.
 */
const renderList = (
  skuList: readonly XmlElement[] = catalogue,
  { user }: { user?: string } = { user: 'ana' },
) =>
  renderWithApp(
    <VentasView
      navigation={navigation}
      user={user}
      pass="right"
      skuList={skuList}
      setStateData={setStateData}
    />,
  );

describe('the carrier list', () => {
  it('fetches once, sorted, with VIRGIN added, and caches what it got', async () => {
    renderList();
    await flush();
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'TELCEL',
      'MOVISTAR',
      'VIRGIN',
      'Pago de servicios',
    ]);
    // The stored copy already holds the sorted order and the added VIRGIN, so a later start from
    // the cache needs neither step.
    const cached = JSON.parse((await AsyncStorage.getItem('list')) ?? '[]') as { name: string }[];
    expect(cached.map((entry) => entry.name)).toEqual(['TELCEL', 'MOVISTAR', 'VIRGIN', 'Pago de servicios']);
  });

  it('shows a cached list without a request', async () => {
    // UNEFON is not among the network's operators, so seeing it proves the row came from the
    // cache.
    await AsyncStorage.setItem('list', JSON.stringify([{ name: 'UNEFON', operator_id: '5' }]));
    renderList();
    await flush();
    expect(screen.getByLabelText('UNEFON')).toBeTruthy();
    expect(network.calls).toHaveLength(0);
  });

  it('fetches when the cache is not JSON', async () => {
    await AsyncStorage.setItem('list', '{oops');
    renderList();
    await flush();
    expect(network.calls).toHaveLength(1);
  });

  it('asks nothing without credentials and keeps loading', async () => {
    renderList(catalogue, {});
    await flush();
    expect(network.calls).toHaveLength(0);
    expect(screen.getByText('Cargando lista...')).toBeTruthy();
  });

  it('offers a new fetch 2000 ms after a pull on the empty view', async () => {
    jest.useFakeTimers();
    // An error answer with one blank operator leads to the empty view, and without an alert.
    network = installSoapFetch({
      GetOperators: () => accountAnswer('GetOperators', '<error>1</error><operators><operator/></operators>'),
    });
    renderList();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Deslice hacia abajo para volver a cargar.')).toBeTruthy();
    expect(alertTexts()).toEqual([]);
    // A fresh network starts its count at zero, so the single call expected below is the one made
    // by the pull.
    network = installSoapFetch({ GetOperators: () => operators });
    act(() => {
      // The handler is called through the refreshControl prop, standing in for the pull gesture.
      // The loading text must appear at once, although the request waits 2000 ms.
      (
        screen.getByTestId('carriers-empty').props as { refreshControl: { props: { onRefresh(): void } } }
      ).refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Cargando lista...')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(network.calls).toHaveLength(1);
    expect(screen.getByLabelText('TELCEL')).toBeTruthy();
    jest.useRealTimers();
  });
});

describe('choosing a carrier', () => {
  it('names the products after the carrier, then sets them, then opens them', async () => {
    renderList();
    await flush();
    fireEvent.press(screen.getByLabelText('TELCEL'));
    // The order is part of the contract: the name is set before the products, and both before the
    // assertion on navigation.
    expect(setStateData.mock.calls.map(([field]) => field)).toEqual(['productsListName', 'products']);
    expect(setStateData.mock.calls[0]?.[1]).toBe('TELCEL');
    // TEL50 has opid 1, the same as TELCEL's operator_id; CFE with opid 9 is left out.
    expect((setStateData.mock.calls[1]?.[1] as { sku: string }[]).map((p) => p.sku)).toEqual(['TEL50']);
    expect(navigation.navigate).toHaveBeenCalledWith('Productos');
  });

  it('takes the services to the route named after the row', async () => {
    renderList();
    await flush();
    fireEvent.press(screen.getByLabelText('Pago de servicios'));
    // The row's operator_id is "servicios" while CFE's opid is 9, so the services cannot be chosen
    // by comparing ids as the carriers are.
    expect((setStateData.mock.calls[1]?.[1] as { sku: string }[]).map((p) => p.sku)).toEqual(['CFE']);
    expect(navigation.navigate).toHaveBeenCalledWith('Pago de servicios');
  });

  it('stays on the list, session untouched, when the catalogue cannot be filtered', async () => {
    // A record with no fields makes the filtering fail. Nothing may be set before that is known,
    // or the session would hold a name without its products.
    const broken: XmlElement[] = [{ type: 'element', name: 'record', elements: [] }];
    renderList(broken);
    await flush();
    fireEvent.press(screen.getByLabelText('TELCEL'));
    expect(setStateData).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
  });
});

describe('a carrier list that never comes', () => {
  it('is asked for 41 times, the last with 20250 ms, then the agent is told', async () => {
    // The clock starts at 0 and moves only with the timers, so the differences below are exact and
    // the test does not really wait.
    jest.useFakeTimers({ now: 0 });
    const starts: number[] = [];
    network = installSoapFetch({
      GetOperators: () => {
        starts.push(Date.now());
        // Leaves the request unanswered, so only the view's own time limits can end an attempt.
        return 'never';
      },
    });
    renderList();
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(starts).toHaveLength(41);
    // Running all timers stops the clock at the last one fired, so the distance from the final
    // request's start is the time that request was given: 20250 ms.
    expect(Date.now() - (starts.at(-1) as number)).toBe(20250);
    expect(alertTexts()).toEqual(['Error de conexión... intente más tarde.']);
    jest.useRealTimers();
  });
});
