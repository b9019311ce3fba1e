/**
 * The app's temporary directory: recordings, spoken answers and exported documents live here, each
 * under a path that is the directory's path followed by "/" and a file name.
 */
export interface TemporaryFiles {
  /** The directory's path; a file's full path is this followed by "/name". */
  readonly directory: string;
  write(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; a missing file is an error. */
  length(path: string): Promise<number>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** The names of the files in the directory. */
  names(): Promise<string[]>;
  /** An address a viewer or player in this app can load the file from, served with the given type. */
  openableUrl(path: string, type: string): Promise<string>;
}

/** The full path of a name in the temporary directory ("/name" or "name"). */
export function temporaryPath(files: TemporaryFiles, name: string): string {
  return `${files.directory}/${name.replace(/^\/+/, '')}`;
}

/**
 * The web's temporary directory: a folder in the origin-private file system, so the files survive
 * nothing but the origin's storage and are read back by the same paths that uploads use.
 */
export class OpfsTemporaryFiles implements TemporaryFiles {
  readonly directory = '/tmp';
  // One object address per path, released when the file is replaced or deleted.
  private readonly urls = new Map<string, string>();

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = await this.locate(path, true);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
    } finally {
      await writable.close();
    }
    this.forgetUrl(path);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const file = await this.file(path);
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async length(path: string): Promise<number> {
    return (await this.file(path)).size;
  }

  async delete(path: string): Promise<void> {
    this.forgetUrl(path);
    try {
      const { folder, name } = await this.locate(path, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async names(): Promise<string[]> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return [];
    let folder: FileSystemDirectoryHandle;
    try {
      folder = (await this.locate(temporaryPath(this, 'probe'), false)).folder;
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const [name, handle] of entriesOf(folder)) if (handle.kind === 'file') names.push(name);
    return names;
  }

  async openableUrl(path: string, type: string): Promise<string> {
    this.forgetUrl(path);
    const file = await this.file(path);
    const url = URL.createObjectURL(new Blob([await file.arrayBuffer()], { type }));
    this.urls.set(path, url);
    return url;
  }

  private async file(path: string): Promise<File> {
    const { folder, name } = await this.locate(path, false);
    return (await folder.getFileHandle(name)).getFile();
  }

  private async locate(path: string, create: boolean) {
    const segments = path.split('/').filter((segment) => segment !== '');
    const name = segments.pop();
    if (
      name === undefined ||
      segments.some((s) => s === '..' || s === '.') ||
      name === '..' ||
      name === '.'
    ) {
      throw new RangeError(`Not a file path: ${path}`);
    }
    let folder = await navigator.storage.getDirectory();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return { folder, name };
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

// The DOM typings leave out the folder's async iteration.
function entriesOf(folder: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export const webTemporaryFiles: TemporaryFiles = new OpfsTemporaryFiles();
