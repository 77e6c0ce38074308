import { describe, expect, it } from 'vitest';
import { draftWrite } from './draftWrite';

describe('draftWrite', () => {
  it('keeps key and body while the draft is unchanged, and starts a new write when it changes', () => {
    let stamp = 0;
    const body = () => ({ amount: 5, at: ++stamp });
    const first = draftWrite(null, { amount: '5' }, body);
    const again = draftWrite(first, { amount: '5' }, body);
    const changed = draftWrite(again, { amount: '6' }, body);
    expect(again).toBe(first);
    expect(JSON.parse(first.body)).toEqual({ amount: 5, at: 1 });
    expect(changed.key).not.toBe(first.key);
    expect(JSON.parse(changed.body)).toEqual({ amount: 5, at: 2 });
  });
});
