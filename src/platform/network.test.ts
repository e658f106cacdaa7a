import NetInfo from '@react-native-community/netinfo';

import { isOffline, Network } from './network';

afterEach(() => Network.resetForTests());

describe('the device network state', () => {
  // The fields of netinfo's NetInfoState as its Android module reports them.
  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['connected, reachability not asked', true, null, false],
    ['connected and reachable', true, true, false],
    ['no connection', false, false, true],
    ['not connected, reachability not asked', false, null, true],
    ['connected but the internet not reachable', true, false, true],
    ['not known yet (at start)', null, null, false],
  ])('%s → offline: %s', (_name, isConnected, isInternetReachable, offline) => {
    expect(isOffline({ isConnected, isInternetReachable })).toBe(offline);
  });

  it('tells its listeners of changes only', () => {
    const heard: boolean[] = [];
    Network.onChange((offline) => heard.push(offline));
    for (const isConnected of [true, false, false, true, true, false]) {
      Network.report({ isConnected, isInternetReachable: null });
    }
    expect(heard).toEqual([true, false, true]);
    expect(Network.isOffline()).toBe(true);
  });

  it("listens to the platform without the library's own reachability requests", () => {
    const stop = Network.start();
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }),
    );
    const { reachabilityShouldRun } = jest.mocked(NetInfo.configure).mock.calls[0][0] as {
      reachabilityShouldRun: () => boolean;
    };
    expect(reachabilityShouldRun()).toBe(false);
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    stop();
  });
});
