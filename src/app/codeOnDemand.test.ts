import { describe, expect, it, vi } from 'vitest';
import { codeOnDemand } from './codeOnDemand';

describe('code loaded on demand', () => {
  it('is loaded once for every ask, and known once it has come', async () => {
    const importer = vi.fn(async () => 'code');
    const code = codeOnDemand(importer);
    expect(code.now()).toBeUndefined();
    const [first, second] = [code.load(), code.load()];
    expect(await first).toBe('code');
    expect(await second).toBe('code');
    expect(await code.load()).toBe('code');
    expect(code.now()).toBe('code');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('is loaded again on the next ask after a load that failed', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const code = codeOnDemand(importer);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.now()).toBeUndefined();
    expect(await code.load()).toBe('code');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('gives up a load that has not come within the limit, and tries again on the next ask', async () => {
    vi.useFakeTimers();
    try {
      const importer = vi
        .fn<() => Promise<string>>()
        .mockReturnValueOnce(new Promise(() => undefined))
        .mockResolvedValueOnce('code');
      const code = codeOnDemand(importer);
      const stalled = code.load();
      const failed = expect(stalled).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
      expect(await code.load()).toBe('code');
    } finally {
      vi.useRealTimers();
    }
  });
});
