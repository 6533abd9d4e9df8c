/*
 * Runs turns through the one queue the module keeps and records the order in which they run. That
 * queue outlives a test, so both tests end every turn they take; one left open would hold back the
 * turns of the next test.
 */
import { takeTurn } from './rebuildTurns';

describe('rebuild turns', () => {
  it('come one at a time, in order, each once the last has ended', () => {
    const ran: string[] = [];
    const first = takeTurn(() => ran.push('login'));
    const second = takeTurn(() => ran.push('home'));
    const third = takeTurn(() => ran.push('carriers'));
    expect(ran).toEqual(['login']);
    first.end();
    expect(ran).toEqual(['login', 'home']);
    second.end();
    third.end();
    expect(ran).toEqual(['login', 'home', 'carriers']);
    // Nothing is left waiting: the next one comes at once.
    takeTurn(() => ran.push('next')).end();
    expect(ran).toContain('next');
  });

  it('drop a waiting turn that is given up, and never run it', () => {
    const ran: string[] = [];
    const first = takeTurn(() => ran.push('login'));
    const dropped = takeTurn(() => ran.push('stale home'));
    const last = takeTurn(() => ran.push('carriers'));
    // Still queued behind first, so ending it only removes its entry; first.end() then goes
    // straight to 'carriers'.
    dropped.end();
    first.end();
    expect(ran).toEqual(['login', 'carriers']);
    // Ending a turn twice, or one already given up, changes nothing.
    first.end();
    dropped.end();
    last.end();
    expect(ran).toEqual(['login', 'carriers']);
  });
});
