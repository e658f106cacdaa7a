import { WorkQueue } from './work_queue';

describe('WorkQueue', () => {
  it('starts each piece after the one before has settled, a failed one too', async () => {
    const queue = new WorkQueue();
    const seen: string[] = [];
    let finishFirst!: () => void;
    const first = queue.run(
      () =>
        new Promise<void>((_, reject) => {
          seen.push('first started');
          finishFirst = () => reject(new Error('lost'));
        }),
    );
    const second = queue.run(async () => {
      seen.push('second started');
      return 2;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['first started']);
    finishFirst();
    await expect(first).rejects.toThrow('lost');
    await expect(second).resolves.toBe(2);
    expect(seen).toEqual(['first started', 'second started']);
  });
});
