import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectPlatform } from '../../src/platform/device_platform';
import { LocalStoragePreferenceStore } from '../../src/platform/preferences';
import { NativePreferenceStore } from '../../src/platform/preferences_native';
import { WebPushMessages } from '../../src/platform/push_messages';
import { NativePushMessages } from '../../src/platform/push_messages_native';
import { WebSystemUi } from '../../src/platform/system_ui';
import { NativeSystemUi } from '../../src/platform/system_ui_native';
import { NativeTemporaryFiles } from '../../src/platform/temp_files_native';
import { MemoryTemporaryFiles } from '../fakes/fake_temp_files';

const settings = { baseUrl: '/', backendBaseUrl: 'https://backend.test' };

afterEach(() => vi.restoreAllMocks());

describe('selectPlatform', () => {
  it('gives the browser its web facilities', async () => {
    const platform = await selectPlatform(settings, () => false);
    expect(platform.native).toBe(false);
    expect(platform.preferences).toBeInstanceOf(LocalStoragePreferenceStore);
    expect(platform.systemUi).toBeInstanceOf(WebSystemUi);
    expect(platform.messaging(async () => undefined)).toBeInstanceOf(WebPushMessages);
  });

  it('gives the native shell its plugin adapters, sharing one cache directory', async () => {
    const cache = new MemoryTemporaryFiles();
    const open = vi.spyOn(NativeTemporaryFiles, 'open').mockResolvedValue(cache as never);
    const platform = await selectPlatform(settings, () => true);
    expect(open).toHaveBeenCalledOnce();
    expect(platform.native).toBe(true);
    expect(platform.preferences).toBeInstanceOf(NativePreferenceStore);
    expect(platform.systemUi).toBeInstanceOf(NativeSystemUi);
    expect(platform.messaging(async () => undefined)).toBeInstanceOf(NativePushMessages);
    expect(platform.temporaryFiles).toBe(cache);
  });
});
