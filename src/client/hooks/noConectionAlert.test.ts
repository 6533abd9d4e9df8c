/*
 * Checks that one call leaves exactly one pending alert, with the fixed message and no title; the
 * queue is emptied after each test.
 */
import { dismissAlert, pendingAlerts } from '../platform/ui/alerts';
import { noConectionAlert } from './noConectionAlert';

afterEach(() => {
  while (pendingAlerts().length > 0) dismissAlert();
});

it('shows the bare no-connection alert', () => {
  noConectionAlert();
  expect(pendingAlerts().map(({ message, title }) => ({ message, title }))).toEqual([
    { message: 'Error de conexión... intente más tarde.', title: undefined },
  ]);
});
