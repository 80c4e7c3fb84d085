/*
 * Checks that a view model passes each change to its listeners until it is disposed and drops
 * notifications quietly after that.
 */
import { describe, expect, it } from 'vitest';
import { ProviderViewModel } from './provider_view_model';

class CounterModel extends ProviderViewModel {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

describe('ProviderViewModel', () => {
  it('starts undisposed and reaches every listener', () => {
    const model = new CounterModel();
    const seen: number[] = [];
    model.addListener(() => seen.push(model.count));
    // The negated value tells the two listeners apart: one increment gives 1, then -1.
    model.addListener(() => seen.push(-model.count));
    expect(model.disposed).toBe(false);
    model.increment();
    expect(seen).toEqual([1, -1]);
  });

  it('after dispose notifies nobody, however often, and raises nothing', () => {
    const model = new CounterModel();
    const seen: number[] = [];
    model.addListener(() => seen.push(model.count));
    model.dispose();
    expect(model.disposed).toBe(true);
    expect(model.hasListeners).toBe(false);
    expect(() => {
      model.increment();
      model.increment();
      model.notifyListeners();
    }).not.toThrow();
    expect(seen).toEqual([]);
    // Only the notifications are dropped: both increments still change the count.
    expect(model.count).toBe(2);
  });
});
