import { Capacitor } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 } from '../foundation/base64';
import { lazyPlugin } from './lazy-plugin';

const Filesystem = lazyPlugin<FilesystemPlugin>(() => import('@capacitor/filesystem'), 'Filesystem');
// Directory.Cache, without loading the package for its enum.
const cacheDirectory = 'CACHE' as Directory;

/** A file written for handing on (share sheet, print): its name, its bytes and, on a device, its URI. */
export interface TempFile {
  readonly name: string;
  readonly mimeType: string;
  readonly blob: Blob;
  /** The device file's URI; null on the web. */
  readonly uri: string | null;
}

/**
 * The app's temporary directory. A name written twice keeps one file, the later bytes.
 * Names are plain file names: a path separator or a dot name is refused.
 */
export interface TempFiles {
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile>;
  /** The file of that name, or null. */
  read(name: string): Promise<TempFile | null>;
  names(): Promise<string[]>;
}

function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('Not a plain file name: ' + JSON.stringify(name));
  }
  return name;
}

function blobOf(bytes: Uint8Array, mimeType: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
}

/** A browser keeps the files in memory, one per name, for the life of the page. */
export class MemoryTempFiles implements TempFiles {
  private readonly files = new Map<string, TempFile>();

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const file: TempFile = { name: checkedName(name), mimeType, blob: blobOf(bytes, mimeType), uri: null };
    this.files.set(name, file);
    return file;
  }

  async read(name: string): Promise<TempFile | null> {
    return this.files.get(name) ?? null;
  }

  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

/** The device's cache directory through Capacitor Filesystem; the web keeps a name-to-Blob map. */
export class CapacitorTempFiles implements TempFiles {
  private readonly web = new MemoryTempFiles();
  private readonly written = new Map<string, TempFile>();

  constructor(private readonly plugin: FilesystemPlugin = Filesystem) {}

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    if (!Capacitor.isNativePlatform()) return this.web.write(name, bytes, mimeType);
    const { uri } = await this.plugin.writeFile({
      path: checkedName(name),
      data: bytesToBase64(bytes),
      directory: cacheDirectory,
      recursive: true,
    });
    const file: TempFile = { name, mimeType, blob: blobOf(bytes, mimeType), uri };
    this.written.set(name, file);
    return file;
  }

  async read(name: string): Promise<TempFile | null> {
    if (!Capacitor.isNativePlatform()) return this.web.read(name);
    return this.written.get(name) ?? null;
  }

  async names(): Promise<string[]> {
    if (!Capacitor.isNativePlatform()) return this.web.names();
    const { files } = await this.plugin.readdir({ path: '', directory: cacheDirectory });
    return files.filter((entry) => entry.type === 'file').map((entry) => entry.name);
  }
}
