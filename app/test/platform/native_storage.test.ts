import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../src/platform/base64';
import { NativePreferenceStore, type PreferencesPlugin } from '../../src/platform/preferences_native';
import {
  type FilesystemPlugin,
  NativeFileSource,
  NativeTemporaryFiles,
} from '../../src/platform/temp_files_native';
import { RecordedPlugin } from '../fakes/recorded_plugin';

function preferencesPlugin(stored: Record<string, string>) {
  const plugin = new RecordedPlugin()
    .answer('keys', () => ({ keys: Object.keys(stored) }))
    .answer('get', (options) => ({ value: stored[(options as { key: string }).key] ?? null }));
  return { plugin, store: new NativePreferenceStore(plugin.as<PreferencesPlugin>()) };
}

describe('NativePreferenceStore', () => {
  it('reads everything at open and keeps text and booleans apart', async () => {
    const { store } = preferencesPlugin({
      access_token: '"abc"',
      onboardingComplete: 'true',
      notifications: '"true"',
      broken: '{not json',
    });
    expect(store.getString('access_token')).toBeUndefined();
    await store.open();
    expect(store.getString('access_token')).toBe('abc');
    expect(store.getBool('onboardingComplete')).toBe(true);
    expect(store.getString('onboardingComplete')).toBeUndefined();
    expect(store.getBool('notifications')).toBeUndefined();
    expect(store.getString('broken')).toBeUndefined();
  });

  it('writes through to the device as JSON text and reads its own writes at once', async () => {
    const { plugin, store } = preferencesPlugin({});
    await store.open();
    const pending = store.setString('userName', 'Ada');
    expect(store.getString('userName')).toBe('Ada');
    await pending;
    await store.setBool('tutorial_seen', true);
    await store.remove('userName');
    expect(store.getString('userName')).toBeUndefined();
    expect(plugin.calls.filter(([method]) => method !== 'keys')).toEqual([
      ['set', { key: 'userName', value: '"Ada"' }],
      ['set', { key: 'tutorial_seen', value: 'true' }],
      ['remove', { key: 'userName' }],
    ]);
  });

  it('refuses writes before open, leaving the device untouched', async () => {
    const { plugin, store } = preferencesPlugin({});
    await expect(store.setString('userName', 'Ada')).rejects.toThrow('not open');
    expect(plugin.calls).toEqual([]);
  });
});

/** A file plugin over a map of absolute paths, like the device's with no directory given. */
function filesystem(initial: Record<string, Uint8Array> = {}) {
  const files = new Map(Object.entries(initial).map(([path, bytes]) => [path, bytesToBase64(bytes)]));
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const pathOf = (options: unknown) => (options as { path: string }).path;
  const plugin = new RecordedPlugin()
    .answer('getUri', () => ({ uri: 'file:///data/user/0/app.vorlena/cache/' }))
    .answer('writeFile', (options) => {
      const { path, data } = options as { path: string; data: string };
      files.set(path, data);
    })
    .answer('readFile', (options) => {
      const data = files.get(pathOf(options));
      if (data === undefined) throw missing(pathOf(options));
      return { data };
    })
    .answer('stat', (options) => {
      const data = files.get(pathOf(options));
      if (data === undefined) throw missing(pathOf(options));
      return { size: atob(data).length, type: 'file' };
    })
    .answer('deleteFile', (options) => {
      files.delete(pathOf(options));
    })
    .answer('readdir', () => ({
      files: [
        ...[...files.keys()].map((path) => ({ name: path.split('/').pop(), type: 'file' })),
        { name: 'WebView', type: 'directory' },
      ],
    }));
  return { plugin, files, fs: plugin.as<FilesystemPlugin>() };
}

describe('NativeTemporaryFiles', () => {
  const dir = '/data/user/0/app.vorlena/cache';

  it('lives in the cache directory and round-trips bytes through the plugin', async () => {
    const { fs, plugin } = filesystem();
    const files = await NativeTemporaryFiles.open(fs, (path) => `https://localhost/_capacitor_file_${path}`);
    expect(files.directory).toBe(dir);
    expect(plugin.calls[0]).toEqual(['getUri', { path: '', directory: 'CACHE' }]);

    const path = `${dir}/voice_1700000000000.wav`;
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    await files.write(path, bytes);
    expect(await files.readBytes(path)).toEqual(bytes);
    expect(await files.exists(path)).toBe(true);
    expect(await files.length(path)).toBe(5);
    expect(await files.names()).toEqual(['voice_1700000000000.wav']);
    expect(await files.openableUrl(path)).toBe(`https://localhost/_capacitor_file_${path}`);

    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    await files.delete(path);
    expect(plugin.methods().filter((method) => method === 'deleteFile')).toHaveLength(1);
    await expect(files.length(path)).rejects.toThrow('does not exist');
  });

  it('refuses paths that climb out of a folder', async () => {
    const { fs, files: stored } = filesystem();
    const files = await NativeTemporaryFiles.open(fs, String);
    await expect(files.write(`${dir}/../shared_prefs/x.xml`, new Uint8Array([1]))).rejects.toThrow(
      RangeError,
    );
    await expect(files.exists(`${dir}/../x`)).rejects.toThrow(RangeError);
    expect(stored.size).toBe(0);
  });

  it('reads picked documents for uploads, whether the plugin answers text or a blob', async () => {
    const { fs } = filesystem({ '/picked/lease.pdf': new Uint8Array([37, 80, 68, 70]) });
    expect(await new NativeFileSource(fs).readBytes('/picked/lease.pdf')).toEqual(
      new Uint8Array([37, 80, 68, 70]),
    );
    const blobs = new RecordedPlugin().answer('readFile', () => ({
      data: new Blob([new Uint8Array([9, 8])]),
    }));
    expect(await new NativeFileSource(blobs.as()).readBytes('content://x')).toEqual(new Uint8Array([9, 8]));
  });
});
