import { createNetworkState } from '../adapter.web';

describe('the web reachability check', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each([
    [200, true],
    [503, false],
  ])('reads the status (%s → %s) and cancels the body, leaving no request open', async (status, reachable) => {
    const cancel = jest.fn(() => Promise.resolve());
    global.fetch = jest.fn(async () => ({ ok: status < 300, status, body: { cancel } })) as unknown as typeof fetch;
    await expect(createNetworkState().isInternetReachable()).resolves.toBe(reachable);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('counts a failed request as unreachable', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(createNetworkState().isInternetReachable()).resolves.toBe(false);
  });
});
