// Small answers of the account and sales-records services, in the shapes the
// back office sends.
import { embeddedAnswer, soapAnswer } from '../../testing/soapFetch';

type Fields = Readonly<Record<string, string>>;

const elements = (fields: Fields) =>
  Object.entries(fields)
    .map(([name, text]) => (text === '' ? `<${name}/>` : `<${name}>${text}</${name}>`))
    .join('');

export const sale = (fields: Fields = {}): Fields => ({
  cia: 'TELCEL',
  pname: 'Recarga 50',
  cel: '5512345678',
  date: '05/03/2024 10:15',
  aut: '123456',
  id: '9001',
  comments: 'Aplicada',
  amount: '50.00',
  res: 'exito',
  ...fields,
});

/** The day's sales; no rows gives the empty table the service sends for a quiet day. */
export const transactionsAnswer = (rows: readonly Fields[]) =>
  embeddedAnswer(
    'GetTransactions',
    `<NewDataSet>${rows.map((row) => `<Table>${elements(row)}</Table>`).join('')}</NewDataSet>`,
  );

export const client = (ID: string, nombre: string, balance = '100.00', telefono = '5550001111'): Fields => ({
  ID,
  nombre,
  balance,
  telefono,
});

export const clientListAnswer = (clients: readonly Fields[]) =>
  soapAnswer(
    'GetClientList',
    '<error>0</error><message>OK</message>' +
      `<lista>${clients.map((found) => `<cliente>${elements(found)}</cliente>`).join('')}</lista>`,
  );

/** No client found; the service does not always say why. */
export const noClientsAnswer = (message?: string) =>
  soapAnswer(
    'GetClientList',
    `<error>3</error>${message === undefined ? '' : `<message>${message}</message>`}<lista/>`,
  );

export const traspasoAnswer = (fields: Fields) => soapAnswer('Traspaso', elements(fields));

export const chgPassAnswer = (text: string) => soapAnswer('ChgPass', text);
