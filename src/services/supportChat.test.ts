import { NativeModules } from 'react-native';
import { supportChat as nativeChat } from '../platform/supportChat';
import { supportChat as webChat } from '../platform/supportChat/index.web';
import type { SupportChat } from '../platform/supportChat/types';
import { PlatformUnavailable } from '../platform/unavailable';
import { fakePlatform } from '../../test/platform';
import { isSdkAvailable, logoutUser, openSupport, registerUser } from './supportChat';

describe('support-chat bridge', () => {
  it('forwards each operation to the SDK, registering with the two trailing values null', async () => {
    const chat = fakePlatform().supportChat;
    chat.answer = 'registered';

    await expect(isSdkAvailable()).resolves.toBe(true);
    await openSupport();
    await expect(registerUser('a@b.co', 'u1', 'alias')).resolves.toBe('registered');
    await logoutUser();

    expect(chat.calls).toEqual([
      { op: 'isSdkAvailable', args: [] },
      { op: 'openSupport', args: [] },
      { op: 'registerUser', args: ['a@b.co', 'u1', 'alias', null, null] },
      { op: 'logoutUser', args: [] },
    ]);
  });

  it('lets an SDK failure reach the caller', async () => {
    fakePlatform().supportChat.failWith.registerUser = new Error('sdk down');
    await expect(registerUser('a@b.co', 'u1', 'alias')).rejects.toThrow('sdk down');
  });

  it('has no SDK on the web: unavailable, and the rest resolve doing nothing', async () => {
    await expect(webChat.isSdkAvailable()).resolves.toBe(false);
    await expect(webChat.openSupport()).resolves.toBeUndefined();
    await expect(
      (webChat as SupportChat).registerUser('a@b.co', 'u1', 'alias', null, null),
    ).resolves.toBeUndefined();
    await expect(webChat.logoutUser()).resolves.toBeUndefined();
  });

  describe('native build', () => {
    afterEach(() => {
      delete NativeModules.RNCustomerly;
    });

    it('without the native module: unavailable, opening fails loudly, identity calls do nothing', async () => {
      delete NativeModules.RNCustomerly;
      await expect(nativeChat.isSdkAvailable()).resolves.toBe(false);
      await expect(nativeChat.openSupport()).rejects.toBeInstanceOf(PlatformUnavailable);
      await expect(nativeChat.registerUser('a@b.co', 'u1', 'x', null, null)).resolves.toBeUndefined();
      await expect(nativeChat.logoutUser()).resolves.toBeUndefined();
    });

    it('forwards to RNCustomerly when linked', async () => {
      const module = {
        isSdkAvailable: jest.fn(async () => true),
        openSupport: jest.fn(async () => {}),
        registerUser: jest.fn(async () => 'ok'),
        logoutUser: jest.fn(async () => {}),
      };
      NativeModules.RNCustomerly = module;
      await expect(nativeChat.isSdkAvailable()).resolves.toBe(true);
      await nativeChat.openSupport();
      await expect(nativeChat.registerUser('a@b.co', 'u1', 'x', null, null)).resolves.toBe('ok');
      await nativeChat.logoutUser();
      expect(module.registerUser).toHaveBeenCalledWith('a@b.co', 'u1', 'x', null, null);
      expect(module.openSupport).toHaveBeenCalledTimes(1);
      expect(module.logoutUser).toHaveBeenCalledTimes(1);
    });
  });
});
