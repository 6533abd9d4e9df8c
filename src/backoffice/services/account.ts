/*
 * Gathers the account operations into one service definition and implements the password change
 * itself. The other operations come from their own modules and share the same credential check and
 * argument helpers.
 */
import { hashPassword } from '../signIn/passwords';
import { authenticate, MAX_PASSWORD_LENGTH } from './context';
import { arg, text, type OperationDef, type ServiceDef } from './contract';
import { getDataSet, getFormasPago } from './banks';
import { getClientList, traspaso } from './clients';
import { getNotificationPays } from './notifications';
import { getOperators } from './operators';

// The longest address of a mailbox (RFC 5321).
const MAX_EMAIL_LENGTH = 254;

// The new password holds from the next request on; the old one stops working at once.
const chgPass: OperationDef = {
  name: 'ChgPass',
  params: [text('username'), text('password'), text('new_passs'), text('email')],
  result: { kind: 'boolean' },
  agentParam: 'username',
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'username'), arg(args, 'password'));
    const newPassword = arg(args, 'new_passs');
    const email = arg(args, 'email').trim();
    // Wrong credentials and an unusable new password get the same bare false, so the caller is not
    // told which it was.
    if (!agent || newPassword === '' || newPassword.length > MAX_PASSWORD_LENGTH) return ['false'];
    if (email.length > MAX_EMAIL_LENGTH) return ['false'];
    // Hashing waits until all checks have passed, so a refused request neither pays for it nor
    // touches the store.
    ctx.store.setPassword(agent.id, await hashPassword(newPassword), email === '' ? undefined : email);
    return ['true'];
  },
};

/**
 * The server matches requests to the path without regard to capitals, and hands the names of these
 * operations to the fault rules and the admin pages.
 */
export function accountService(namespace: string): ServiceDef {
  return {
    name: 'Account',
    path: '/zarune/ws/index.asmx',
    namespace,
    operations: [
      getOperators,
      getClientList,
      traspaso,
      chgPass,
      getDataSet,
      getFormasPago,
      getNotificationPays,
    ],
  };
}
