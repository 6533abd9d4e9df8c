/*
 * Lists a day's sale attempts for one agent as XML text, and builds the service definition that
 * offers this query beside the deposit notification. The query reads the day first, then checks
 * the credentials, then turns the stored sales into table rows.
 */
import { dayFromDdMmYyyy } from '../dates';
import { formatCents } from '../money';
import { senderFault } from '../soap/fault';
import { el, record, writeXml } from '../soap/xmlWriter';
import { authenticate } from './context';
import { arg, STRING, text, type OperationDef, type ServiceDef } from './contract';
import { payNotification } from './notifications';

// The sales records: every sale attempt of a day, refused ones included.

const getTransactions: OperationDef = {
  name: 'GetTransactions',
  params: [text('user'), text('password'), text('ddMMyyyy')],
  result: STRING,
  agentParam: 'user',
  async handle(args, ctx) {
    // Read before the password check, so a malformed day is answered with a fault whatever the
    // credentials, and costs no verification.
    const day = dayFromDdMmYyyy(arg(args, 'ddMMyyyy').trim());
    if (!day) throw senderFault('La fecha debe tener la forma dd/MM/yyyy.');
    const agent = await authenticate(ctx, arg(args, 'user'), arg(args, 'password'));
    // Wrong credentials see an empty day, which the app shows as "no sales".
    const sales = agent ? ctx.store.salesOfDay(agent.id, day) : [];
    const rows = sales.map((sale) =>
      record('Table', [
        ['cia', sale.cia],
        ['pname', sale.pname],
        ['cel', sale.account],
        ['date', sale.moment],
        ['aut', sale.aut],
        ['id', String(sale.id)],
        ['comments', sale.comments],
        ['amount', formatCents(sale.amountCents)],
        ['costo', formatCents(sale.feeCents)],
        ['res', sale.res],
      ]),
    );
    // The result is declared a plain string, so the whole table is written out as one text; a day
    // without sales gives a `NewDataSet` without rows.
    return [writeXml(el('NewDataSet', ...rows))];
  },
};

export function machineService(namespace: string): ServiceDef {
  return {
    name: 'Machine',
    path: '/zarune/Ventas/machine.asmx',
    namespace,
    operations: [getTransactions, payNotification],
  };
}
