import { act, fireEvent } from '@testing-library/react-native';

import { alertTexts, clearAlerts, renderWithApp, screen } from '../testing/renderWithApp';
import { client, clientListAnswer, noClientsAnswer } from '../testing/fixtures/accountAnswers';
import { elementText, installSoapFetch, type Reply, type SoapFetch } from '../testing/soapFetch';
import { TraspasoDeSaldoView } from './TraspasoDeSaldoView';
import { captureAppLogs } from '../testing/appLogs';

captureAppLogs();

const NO_CONNECTION = 'Error de conexión... intente más tarde.';
const ana = client('7', 'Ana Pérez', '150.00', '5551234567');
const beto = client('8', 'Beto Ruiz', '20.50', '5559876543');

beforeEach(() => {
  clearAlerts();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const flush = () =>
  act(async () => {
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });
const renderScreen = () => renderWithApp(<TraspasoDeSaldoView user="agente" pass="s3cret" />);
const type = (name: string) => fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), name);
const submit = () => fireEvent(screen.getByLabelText('Nombre del cliente'), 'submitEditing');
const search = (name: string) => {
  type(name);
  submit();
};

describe('searching clients', () => {
  it('lists the clients found, and sends the name exactly as typed', async () => {
    const network = installSoapFetch({ GetClientList: () => clientListAnswer([ana, beto]) });
    renderScreen();
    search('  ana ');
    expect(screen.getByText('Buscando cliente...')).toBeOnTheScreen();
    await flush();
    const body = network.calls[0]!.body;
    expect(
      ['AuthenticationId', 'AuthenticationPassword', 'clientName', 'page', 'pageSize'].map((name) =>
        elementText(body, name),
      ),
    ).toEqual(['agente', 's3cret', '  ana ', '0', '20']);
    expect(screen.queryByText('Buscando cliente...')).toBeNull();
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
    expect(screen.getByText('Saldo $ 150.00')).toBeOnTheScreen();
    expect(screen.getByText('ID del cliente 7')).toBeOnTheScreen();
    expect(screen.getByText('Telefono 5551234567')).toBeOnTheScreen();
    expect(screen.getByText('Beto Ruiz')).toBeOnTheScreen();
  });

  it('refuses an empty field, sends nothing and empties the list', async () => {
    const network = installSoapFetch({ GetClientList: () => clientListAnswer([ana]) });
    renderScreen();
    search('ana');
    await flush();
    type('');
    submit();
    expect(alertTexts()).toEqual(['Debe de ingresar algún nombre de cliente para continuar.']);
    expect(screen.queryByText('Ana Pérez')).toBeNull();
    expect(network.calls).toHaveLength(1);
  });

  it.each([
    ['the service says why', noClientsAnswer('No se encontraron registros'), 'No se encontraron registros'],
    ['the service gives no reason', noClientsAnswer(), 'No se encontraron clientes'],
  ])('tells when no client is found and %s', async (_case, answer, reason) => {
    const replies = [clientListAnswer([ana]), answer];
    installSoapFetch({ GetClientList: () => replies.shift()! });
    renderScreen();
    search('ana');
    await flush();
    search('zz');
    await flush();
    expect(alertTexts()).toEqual([`${reason} con el nombre "zz"`]);
    expect(screen.queryByText('Ana Pérez')).toBeNull();
  });
});

describe('a search that gets no answer', () => {
  it.each<[string, Reply]>([
    ['an HTTP error', { status: 500, statusText: 'Internal Server Error' }],
    ['an unreadable answer', 'not a document'],
  ])('after %s climbs the ladder to 41 attempts, alerts once and keeps the list', async (_case, reply) => {
    const replies: Reply[] = [clientListAnswer([ana])];
    const network = installSoapFetch({ GetClientList: () => replies.shift() ?? reply });
    renderScreen();
    search('ana');
    await flush();
    search('beto');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(network.calls).toHaveLength(42);
    expect(alertTexts()).toEqual([NO_CONNECTION]);
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
  });

  it('retries the name it was asked for, not what the field holds by then', async () => {
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    search('ana');
    type('otro');
    await act(async () => network.held[0]!.fail());
    await flush();
    expect(network.held.map((call) => elementText(call.body, 'clientName'))).toEqual(['ana', 'ana']);
  });
});

describe('a second search while one is under way', () => {
  type Step = 'first answers' | 'first fails' | 'first times out' | 'second answers';

  async function run(network: SoapFetch, step: Step) {
    const [first, second] = network.held;
    if (step === 'first times out') {
      // The first was sent at 0 ms and the second at 5000 ms: only the first's limit passes.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5250);
      });
      return;
    }
    await act(async () => {
      if (step === 'first answers') first!.release(clientListAnswer([ana]));
      if (step === 'first fails') first!.fail();
      if (step === 'second answers') second!.release(clientListAnswer([beto]));
    });
    await flush();
  }

  it.each<[string, Step[]]>([
    ['the first answers before the second', ['first answers', 'second answers']],
    ['the first answers after the second', ['second answers', 'first answers']],
    ['the first fails', ['first fails', 'second answers']],
    ['the first times out', ['first times out', 'second answers']],
  ])('replaces the first one when %s', async (_case, steps) => {
    const network = installSoapFetch(() => 'hold');
    renderScreen();
    search('ana');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    search('beto');
    for (const step of steps) {
      await run(network, step);
      // Whatever becomes of the first search, the second runs on.
      if (step.startsWith('first') && step !== steps[steps.length - 1]) {
        expect(screen.getByText('Buscando cliente...')).toBeOnTheScreen();
      }
    }
    expect(screen.getByText('Beto Ruiz')).toBeOnTheScreen();
    expect(screen.queryByText('Ana Pérez')).toBeNull();
    expect(alertTexts()).toEqual([]);
    // The first search's ladder has stopped: no attempt of it follows.
    expect(network.held.map((call) => elementText(call.body, 'clientName'))).toEqual(['ana', 'beto']);
  });
});

describe('the transfer dialog', () => {
  it('opens for the chosen client and, once closed, leaves the list as it was', async () => {
    const network = installSoapFetch({ GetClientList: () => clientListAnswer([ana, beto]) });
    renderScreen();
    search('a');
    await flush();
    fireEvent.press(screen.getByLabelText('Cliente Beto Ruiz'));
    expect(screen.getByText('Transferencia de saldo')).toBeOnTheScreen();
    expect(screen.getByText('Cliente:')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByText('Transferencia de saldo')).toBeNull();
    expect(screen.getByText('Saldo $ 20.50')).toBeOnTheScreen();
    expect(network.calls).toHaveLength(1);
  });
});

describe('the time limit', () => {
  it('goes back to its start after a search succeeds, so the next search waits 10250 ms again', async () => {
    jest.setSystemTime(0);
    const starts: number[] = [];
    // Lost, then answered; the next search is lost again.
    installSoapFetch({
      GetClientList: () => {
        starts.push(Date.now());
        return starts.length === 2 ? clientListAnswer([ana]) : 'never';
      },
    });
    renderScreen();
    search('ana');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10250);
    });
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
    search('beto');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10250);
    });
    expect(starts.slice(2).map((start) => start - (starts[2] as number))).toEqual([0, 10250]);
  });
});
