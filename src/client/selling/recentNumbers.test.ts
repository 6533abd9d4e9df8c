/*
 * Checks the order, limit and separation by carrier of the remembered numbers, and what survives
 * reading stored text.
 */
import { readRecent, withRecent } from './recentNumbers';

describe('the recent numbers of a carrier', () => {
  it('puts the last number first and keeps each number once', () => {
    let recent = withRecent({}, '1', '5511111111');
    recent = withRecent(recent, '1', '5522222222');
    recent = withRecent(recent, '1', '5511111111');
    expect(recent['1']).toEqual(['5511111111', '5522222222']);
  });

  it('keeps only the newest few, and each carrier its own', () => {
    let recent = withRecent({}, '2', '5599999999');
    // Seven numbers go in, ending in 00 to 60; the limit of five pushes out 00 and 10.
    for (let n = 0; n < 7; n += 1) recent = withRecent(recent, '1', `55000000${n}0`);
    // Five, the newest first.
    expect(recent['1']).toEqual(['5500000060', '5500000050', '5500000040', '5500000030', '5500000020']);
    expect(recent['2']).toEqual(['5599999999']);
  });

  // Entries that are not text are dropped from a list; a carrier whose value is no list is dropped
  // whole.
  it.each([
    ['{"1":["5511111111",7,null]}', { '1': ['5511111111'] }],
    ['[]', {}],
    ['"text"', {}],
    ['{"1":"5511111111"}', {}],
  ])('reads %p back as %p', (text, recent) => {
    expect(readRecent(text)).toEqual(recent);
  });
});
