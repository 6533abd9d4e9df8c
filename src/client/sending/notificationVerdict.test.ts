/*
 * Runs sample answers through the verdict and compares the whole text, line break included.
 */
import { notificationVerdict } from './notificationVerdict';

describe('the verdict on a notification', () => {
  // Only the exact lowercase "false" refuses, so a missing success or "False" reads as accepted; a
  // refusal lacking comment and folio keeps just the period and the label.
  it.each([
    [
      'accepted',
      { success: 'true', folio: '77', comment: 'Registrada' },
      'Notificación enviada con exito.\nFolio: 77',
    ],
    ['without success, accepted', { folio: '78' }, 'Notificación enviada con exito.\nFolio: 78'],
    [
      'with success "False", accepted',
      { success: 'False', folio: '79' },
      'Notificación enviada con exito.\nFolio: 79',
    ],
    [
      'refused',
      { success: 'false', folio: '0', comment: 'La cuenta bancaria no existe' },
      'La cuenta bancaria no existe.\nFolio: 0',
    ],
    ['refused without comment nor folio', { success: 'false' }, '.\nFolio: '],
  ])('%s', (_case, result, expected) => {
    expect(notificationVerdict(result)).toBe(expected);
  });
});
