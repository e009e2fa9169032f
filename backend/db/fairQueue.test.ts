// The callers' lines in front of the database: served in turn, each piece of work whole and in
// the context of the caller who sent it.
import { createFairQueue, currentLine, inLine } from './fairQueue';

/**
 * setImmediate fires after the pending promise callbacks have run, so a queue that let other work
 * in between two ticks would show it in the log.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('a queue with one slot', () => {
  it('takes the lines in turn, and runs each piece of work whole, as its own caller', async () => {
    const queue = createFairQueue(1);
    const log: string[] = [];
    const work = (name: string) => async () => {
      log.push(`${name} begins in ${currentLine()}`);
      // A transaction's statements, with awaits between them: nobody else's run meanwhile.
      await tick();
      await tick();
      log.push(`${name} ends`);
      return name;
    };
    // `run` reads the line at the moment it is called, so the call has to sit inside the `inLine`
    // callback.
    const send = (line: string, name: string) => inLine(line, () => queue.run(work(name)));
    const answers = await Promise.all([
      send('flood', 'f1'),
      send('flood', 'f2'),
      send('flood', 'f3'),
      send('flood', 'f4'),
      send('other', 'o1'),
      send('other', 'o2'),
      send('third', 't1'),
    ]);

    expect(answers).toEqual(['f1', 'f2', 'f3', 'f4', 'o1', 'o2', 't1']);
    // f1 starts as it is sent, which empties its line; f2 then puts flood back at the front, ahead
    // of other and third. After f2, flood goes behind them with f3 and f4 left, so o1 and t1 come
    // next, then f3, o2 and f4.
    const order = ['f1', 'f2', 'o1', 't1', 'f3', 'o2', 'f4'];
    const line = { f: 'flood', o: 'other', t: 'third' } as Record<string, string>;
    expect(log).toEqual(order.flatMap((n) => [`${n} begins in ${line[n[0]!]}`, `${n} ends`]));
  });

  it('counts what waits by line, and goes on after work that fails', async () => {
    const queue = createFairQueue(1);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = inLine('a', () => queue.run(() => gate));
    const failing = inLine('b', () => queue.run(() => Promise.reject(new Error('no'))));
    const after = inLine('b', () => queue.run(async () => 'after'));
    const thrown = inLine('c', () =>
      queue.run(() => {
        // A throw before there is a promise must also reach the caller as a rejection and free the
        // slot, or `after` would wait forever.
        throw new Error('at once');
      }),
    );
    // The held work counts as served already, because the count rises at the start of work and not
    // at its end.
    expect(queue.stats()).toEqual({ running: { a: 1 }, served: 1, waiting: { b: 2, c: 1 } });
    release();
    await held;
    await expect(failing).rejects.toThrow('no');
    await expect(thrown).rejects.toThrow('at once');
    await expect(after).resolves.toBe('after');
    expect(queue.stats()).toEqual({ running: {}, served: 4, waiting: {} });
  });
});

describe('a queue with slots for a pool', () => {
  it('runs no more than its slots at once, one caller filling them when alone', async () => {
    const queue = createFairQueue(3);
    let running = 0;
    let most = 0;
    const work = async () => {
      running += 1;
      most = Math.max(most, running);
      await tick();
      running -= 1;
    };
    await Promise.all(Array.from({ length: 10 }, () => inLine('one', () => queue.run(work))));
    // Exactly 3 proves both halves: a lower peak would mean that a lone caller leaves slots idle.
    expect(most).toBe(3);
  });
});
