import { type WebFileSource, webFileSource } from './file_source';

export interface PickedFile {
  /** Where the file's bytes are read from; absent when the platform gives no local copy. */
  path?: string;
  name: string;
}

export interface FilePicker {
  /** Lets the user choose one file with one of the extensions; undefined when they cancel. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
  /** Lets go of a picked file's copy once it has been read. */
  release(file: PickedFile): void;
}

/** The browser's own file chooser; the chosen file is kept in the file source until it is released. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly files: WebFileSource = webFileSource) {}

  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      const finish = (picked: PickedFile | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(
          file === undefined ? undefined : { path: this.files.register(file, file.name), name: file.name },
        );
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }

  release(file: PickedFile): void {
    if (file.path !== undefined) this.files.release(file.path);
  }
}
