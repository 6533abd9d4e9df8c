// expo-file-system for the tests: the same classes over real files in a folder of
// the machine's temporary directory, so the device's catalogue store is exercised
// as it is, writes and moves included. `limitFileSize` makes writes fail like a
// full disk.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zarune-files-'));
let sizeLimit = Infinity;
// Loaded while a test file is collected, so the folder goes with that file's run.
if (typeof afterAll === 'function') afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

type Part = string | File | Directory;
const pathOf = (parts: readonly Part[]) =>
  path.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = pathOf(parts);
  }
  get exists(): boolean {
    return fs.existsSync(this.uri) && fs.statSync(this.uri).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    fs.mkdirSync(this.uri, { recursive: options.intermediates === true });
  }
  delete(): void {
    fs.rmSync(this.uri, { recursive: true });
  }
}

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = pathOf(parts);
  }
  get exists(): boolean {
    return fs.existsSync(this.uri) && fs.statSync(this.uri).isFile();
  }
  async text(): Promise<string> {
    return fs.promises.readFile(this.uri, 'utf8');
  }
  write(content: string): void {
    if (Buffer.byteLength(content) > sizeLimit) throw new Error('No space left on device');
    fs.writeFileSync(this.uri, content);
  }
  delete(): void {
    fs.rmSync(this.uri);
  }
  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    if (destination.exists && options.overwrite !== true) throw new Error('Destination already exists');
    fs.renameSync(this.uri, destination.uri);
    this.uri = destination.uri;
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(root, 'document');
  },
};

/** Writes of more bytes than this fail from now on (none by default). */
export function limitFileSize(bytes: number): void {
  sizeLimit = bytes;
}

/** Every file gone and no size limit: the device as installed. */
export function resetFileSystem(): void {
  sizeLimit = Infinity;
  fs.rmSync(path.join(root, 'document'), { recursive: true, force: true });
  fs.mkdirSync(path.join(root, 'document'));
}
