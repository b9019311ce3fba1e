import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileSource } from './file_source';
import type { TemporaryFiles } from './temp_files';

/** The calls of the device's file plugin used here; paths are absolute. */
export interface FilesystemPlugin {
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
  writeFile(options: { path: string; data: string; recursive?: boolean }): Promise<unknown>;
  readFile(options: { path: string }): Promise<{ data: string | Blob }>;
  stat(options: { path: string }): Promise<{ size: number; type: string }>;
  deleteFile(options: { path: string }): Promise<void>;
  readdir(options: { path: string }): Promise<{ files: { name: string; type: string }[] }>;
}

/** The absolute path of a file address ("file:///data/…" → "/data/…"); other paths stay. */
function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

async function readAll(plugin: FilesystemPlugin, path: string): Promise<Uint8Array<ArrayBuffer>> {
  const { data } = await plugin.readFile({ path });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

function checked(path: string): string {
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) {
    throw new RangeError(`Not a file path: ${path}`);
  }
  return path;
}

/** Files of the app's cache directory, which the system may clear when storage runs short. */
export class NativeTemporaryFiles implements TemporaryFiles {
  private constructor(
    readonly directory: string,
    private readonly plugin: FilesystemPlugin,
    private readonly localUrl: (path: string) => string,
  ) {}

  static async open(
    plugin: FilesystemPlugin = Filesystem,
    localUrl: (path: string) => string = (path) => Capacitor.convertFileSrc(`file://${path}`),
  ): Promise<NativeTemporaryFiles> {
    const { uri } = await plugin.getUri({ path: '', directory: Directory.Cache });
    return new NativeTemporaryFiles(plainPath(uri).replace(/\/+$/, ''), plugin, localUrl);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.plugin.writeFile({ path: checked(path), data: bytesToBase64(bytes), recursive: true });
  }

  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return readAll(this.plugin, checked(path));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.plugin.stat({ path: checked(path) });
      return true;
    } catch (error) {
      if (error instanceof RangeError) throw error;
      return false;
    }
  }

  async length(path: string): Promise<number> {
    return (await this.plugin.stat({ path: checked(path) })).size;
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await this.plugin.deleteFile({ path });
  }

  async names(): Promise<string[]> {
    const { files } = await this.plugin.readdir({ path: this.directory });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async openableUrl(path: string): Promise<string> {
    return this.localUrl(checked(path));
  }
}

/** Reads files for uploads: recordings in the cache and documents the file picker handed over. */
export class NativeFileSource implements FileSource {
  constructor(private readonly plugin: Pick<FilesystemPlugin, 'readFile'> = Filesystem) {}

  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return readAll(this.plugin as FilesystemPlugin, path);
  }
}
