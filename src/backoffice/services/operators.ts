/*
 * Answers a signed-in agent with the list of operators. Success and wrong credentials share one
 * shape, a return code, the operators and a message, which the schema here declares and the
 * handler builds by hand in the same order.
 */
import { el, record } from '../soap/xmlWriter';
import { authenticate, WRONG_CREDENTIALS } from './context';
import { arg, STRING, stringRecord, text, wrapper, type OperationDef, type SchemaType } from './contract';

/**
 * The handler spells these names out again for its rows, so a change here has to be made there
 * too, or the declared type and the answer part ways.
 */
const OPERATOR_FIELDS = ['operator_id', 'name', 'accountName'];

const RESULT: SchemaType = {
  kind: 'record',
  typeName: 'OperatorsResult',
  fields: [
    { name: 'returnCode', type: STRING },
    {
      name: 'operators',
      type: {
        kind: 'record',
        typeName: 'ArrayOfOperator',
        fields: [{ name: 'operator', type: stringRecord('Operator', OPERATOR_FIELDS), repeated: true }],
      },
    },
    { name: 'message', type: STRING },
  ],
};

// The app takes the operator entries from the result's second child; an empty
// first entry is how it learns that there is nothing to list.
export const getOperators: OperationDef = {
  name: 'GetOperators',
  params: [wrapper('req', text('username'), text('password'))],
  result: RESULT,
  agentParam: 'username',
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'username'), arg(args, 'password'));
    if (!agent)
      return [el('returnCode', '1'), el('operators', el('operator')), el('message', WRONG_CREDENTIALS)];
    // The list is not narrowed to the agent: signing in only decides whether it is given.
    const entries = ctx.store.operators().map((operator) =>
      record('operator', [
        ['operator_id', String(operator.id)],
        ['name', operator.name],
        ['accountName', operator.accountName],
      ]),
    );
    return [el('returnCode', '0'), el('operators', ...entries), el('message', 'OK')];
  },
};
