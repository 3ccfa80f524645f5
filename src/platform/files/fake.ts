import type { FilesApi } from './api';

export interface FakeFiles extends FilesApi {
  granted: boolean;
  /** Set to make the next download fail with this message. */
  failWith: string | undefined;
  downloads: { url: string; name: string; headers: Record<string, string> }[];
  offered: string[];
}

export function createFakeFiles(): FakeFiles {
  const fake: FakeFiles = {
    granted: true,
    failWith: undefined,
    downloads: [],
    offered: [],
    async storagePermission() {
      return fake.granted;
    },
    async downloadToAppFolder(url, name, headers) {
      if (fake.failWith !== undefined) throw new Error(fake.failWith);
      fake.downloads.push({ url, name, headers });
      return `app/${name}`;
    },
    async offerToUser(_path, name) {
      fake.offered.push(name);
    },
  };
  return fake;
}
