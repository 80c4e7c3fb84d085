/*
 * Pins down who is called, and in what order, when a notifier fires. Listeners write to a log that
 * is compared right after the call, which needs no waiting because they run inside it.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies synchronously in registration order, including repeated registrations', () => {
    const n = new ChangeNotifier();
    const log: string[] = [];
    const a = () => log.push('a');
    n.addListener(a);
    n.addListener(() => log.push('b'));
    n.addListener(a);
    n.notifyListeners();
    expect(log).toEqual(['a', 'b', 'a']);
  });

  it('removes one registration at a time and reports whether anyone listens', () => {
    const n = new ChangeNotifier();
    const log: string[] = [];
    const a = () => log.push('a');
    n.addListener(a);
    n.addListener(a);
    n.removeListener(a);
    expect(n.hasListeners).toBe(true);
    n.notifyListeners();
    n.removeListener(a);
    // By now nothing is registered, so this removal must pass silently.
    n.removeListener(a);
    expect(n.hasListeners).toBe(false);
    n.notifyListeners();
    expect(log).toEqual(['a']);
  });

  it('does not call a listener that an earlier one removed during the same notification', () => {
    const n = new ChangeNotifier();
    const log: string[] = [];
    const b = () => log.push('b');
    n.addListener(() => {
      log.push('a');
      n.removeListener(b);
      // Notification walks a copy taken at its start, so this addition is not reached in the same
      // pass, while the removed listener is skipped because the live list no longer holds it.
      n.addListener(() => log.push('late'));
    });
    n.addListener(b);
    n.notifyListeners();
    expect(log).toEqual(['a']);
  });

  it('drops every listener on dispose and refuses new ones', () => {
    const n = new ChangeNotifier();
    const log: string[] = [];
    n.addListener(() => log.push('a'));
    n.dispose();
    // A second dispose only empties the list again.
    n.dispose();
    n.notifyListeners();
    expect(log).toEqual([]);
    expect(n.hasListeners).toBe(false);
    expect(() => n.addListener(() => undefined)).toThrow(/disposed/);
  });
});
