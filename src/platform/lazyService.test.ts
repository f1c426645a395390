import { lazyService } from './lazyService';

describe('a lazily loaded service', () => {
  it('loads nothing until called, then calls the export with its arguments', async () => {
    let loads = 0;
    const opened: string[] = [];
    const module = {
      opener: {
        prefix: 'seen:',
        async open(this: { prefix: string }, url: string) {
          opened.push(this.prefix + url);
          return opened.length;
        },
      },
    };
    const service = lazyService(async () => {
      loads += 1;
      return module;
    }, 'opener');
    expect(loads).toBe(0);
    expect(await service.open('a')).toBe(1);
    expect(await service.open('b')).toBe(2);
    expect(opened).toEqual(['seen:a', 'seen:b']);
    // A dynamic import keeps its module after the first fetch, so asking each call is cheap.
    expect(loads).toBe(2);
    // Not a thenable, so awaiting it does not hang.
    await expect(Promise.resolve(service)).resolves.toBe(service);
  });

  it('passes a failed load on to the caller', async () => {
    const service = lazyService(
      (): Promise<{ clip: { setText(text: string): Promise<void> } }> =>
        Promise.reject(new Error('offline')),
      'clip',
    );
    await expect(service.setText('x')).rejects.toThrow('offline');
  });
});
