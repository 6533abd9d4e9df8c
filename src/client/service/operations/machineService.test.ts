/*
 * Pins the exact requests that the sales-records operations send. Before each test the network is
 * replaced by a recorder that answers with a fixed text, and the debug log by a silent spy. A test
 * then calls an operation and inspects the recorded address and body, the logged line and the text
 * the promise resolves to. Both replacements are undone after each test, so recorded calls never
 * carry over.
 */
import { installSoapFetch, type SoapFetch } from '../../testing/soapFetch';
import { parameterLines, requestText } from '../../testing/fixtures/requestText';
import * as log from '../exchange/log';
import { GetTransactions, PayNotification } from './machineService';
import { settings } from '../exchange/settings';

const URL = settings.ServiceHost + '/zarune/Ventas/machine.asmx';
const PICTURE = { base64Binary: '1111111111011000', fileName: 'recibo.jpg' };
const BANK = { bank: 'BANAMEX', account: '0011223344' };
let network: SoapFetch;
let debug: jest.SpyInstance;

beforeEach(() => {
  // The spy works on the module's namespace object, which is why the log is imported whole; its
  // empty implementation keeps the test output quiet.
  debug = jest.spyOn(log, 'logDebug').mockImplementation(() => undefined);
  network = installSoapFetch(() => 'answer text');
});

afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * A function rather than a constant, because `network` is replaced before each test and its first
 * call exists only once the operation has been awaited.
 */
const sentParameters = (): string[] => parameterLines(network.calls[0]?.body ?? '');

describe('sales records requests', () => {
  it('writes PayNotification exactly, with its defaults', async () => {
    await expect(
      PayNotification({
        user: 'agente01',
        password: 'cl4ve',
        picture: PICTURE,
        bankInfo: BANK,
        date: '05/03/2025',
        time: '09:07',
        reference: 'REF-77',
        amount: '1,500.00',
      }),
    ).resolves.toBe('answer text');
    // Comparing the whole call list proves that one line was logged and that it holds the
    // operation's name alone, not the user, password or amount.
    expect(debug.mock.calls).toEqual([['PayNotification...']]);
    expect(network.calls[0]?.url).toBe(URL);
    // The full body is compared, so the order of the elements counts as well as their values. The
    // time "09:07" gains ":00", and `carrier` and `rfc_factura` are written as empty elements
    // rather than left out.
    expect(network.calls[0]?.body).toBe(
      requestText(
        '        <PayNotification xmlns="http://quorvan.example/zarune/account">',
        '            <user>agente01</user>',
        '            <password>cl4ve</password>',
        '            <ddMMyyyyHHmmss>05/03/2025 09:07:00</ddMMyyyyHHmmss>',
        '            <bank>BANAMEX</bank>',
        '            <reference>REF-77</reference>',
        '            <amount>1,500.00</amount>',
        '            <carrier></carrier>',
        '            <bank_account>0011223344</bank_account>',
        '            <fcontent>1111111111011000</fcontent>',
        '            <fileName>recibo.jpg</fileName>',
        '            <forma_pago>Sin especificar</forma_pago>',
        '            <rfc_factura></rfc_factura>',
        '        </PayNotification>',
      ),
    );
  });

  // An empty payment form must fall back just as an absent one does, while an empty invoice target
  // is simply sent empty.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['both given', 'Transferencia', 'XAXX010101000', 'Transferencia', 'XAXX010101000'],
    ['both empty', '', '', 'Sin especificar', ''],
    ['both absent', undefined, undefined, 'Sin especificar', ''],
  ])(
    'sends the payment form and invoice target when %s',
    async (_case, payFormat, facturarA, formaPago, rfc) => {
      await PayNotification({
        user: 'u',
        password: 'p',
        picture: PICTURE,
        bankInfo: BANK,
        date: '01/01/2025',
        time: '23:59',
        reference: 'r',
        amount: '1',
        payFormat,
        facturarA,
      });
      // These two are the last parameters written, so the slice also fails if another is appended
      // after them.
      expect(sentParameters().slice(-2)).toEqual([
        `<forma_pago>${formaPago}</forma_pago>`,
        `<rfc_factura>${rfc}</rfc_factura>`,
      ]);
    },
  );

  // The leap day goes out as given, slashes included, since the operation passes the text on
  // without parsing it.
  it('writes GetTransactions with the day under ddMMyyyy', async () => {
    await expect(GetTransactions('agente01', 'cl4ve', '29/02/2024')).resolves.toBe('answer text');
    expect(debug.mock.calls).toEqual([['GetTransactions...']]);
    expect(network.calls[0]?.url).toBe(URL);
    expect(sentParameters()).toEqual([
      '<user>agente01</user>',
      '<password>cl4ve</password>',
      '<ddMMyyyy>29/02/2024</ddMMyyyy>',
    ]);
  });
});
