import type { FilesApi } from './api';

export interface FakeFiles extends FilesApi {
  granted: boolean;
  /** Set to make the next download fail with this message. */
  failWith: string | undefined;
  downloads: { url: string; name: string; headers: Record<string, string> }[];
  offered: string[];
  /** The files of the app folder and the downloads, by path. */
  stored: Map<string, Blob>;
  /** Set to make the next offer fail with this message (the source stays). */
  offerFailsWith: string | undefined;
}

export function createFakeFiles(): FakeFiles {
  const fake: FakeFiles = {
    granted: true,
    failWith: undefined,
    downloads: [],
    offered: [],
    stored: new Map(),
    offerFailsWith: undefined,
    async storagePermission() {
      return fake.granted;
    },
    async downloadToAppFolder(url, name, headers) {
      if (fake.failWith !== undefined) throw new Error(fake.failWith);
      fake.downloads.push({ url, name, headers });
      fake.stored.set(`app/${name}`, new Blob([url]));
      return `app/${name}`;
    },
    async offerToUser(path, name) {
      if (fake.offerFailsWith !== undefined) throw new Error(fake.offerFailsWith);
      if (!fake.stored.delete(path)) throw new Error('File not found');
      fake.offered.push(name);
    },
    async writeAppFile(name, bytes) {
      const path = `app/${name}`;
      fake.stored.set(path, new Blob([bytes]));
      return path;
    },
    async readFile(path) {
      const blob = fake.stored.get(path);
      if (blob === undefined) throw new Error('File not found');
      return blob;
    },
    async exists(path) {
      return fake.stored.has(path);
    },
    async deleteFile(path) {
      if (!fake.stored.delete(path)) throw new Error('File not found');
    },
    async playableUrl(path) {
      return { url: `fake-file:${path}`, release: () => {} };
    },
  };
  return fake;
}
