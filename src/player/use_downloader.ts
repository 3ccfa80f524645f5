import { useEffect, useState } from 'react';
import { operatingSystem } from '../platform/share';
import { translate } from '../localization/translate';
import { showSnackBar } from '../Widgets/snack_bar';
import { Downloader, type DownloadSource } from './downloader';

/**
 * The page's downloader: built once, bound to the port while the page is open, and a rebuild
 * of the page on every update step. `revision` changes with each step.
 */
export function useDownloader(
  sources: DownloadSource[],
  courseName: string,
): { downloader: Downloader; revision: number } {
  const [revision, setRevision] = useState(0);
  const [downloader] = useState(
    () =>
      new Downloader(sources, courseName, (step) => {
        step();
        setRevision((n) => n + 1);
      }),
  );
  useEffect(() => {
    downloader.setPlatform(operatingSystem());
    downloader.setFailureNotice((key) => void showSnackBar(translate(key)));
    downloader.initStates();
    return () => downloader.dispose();
  }, [downloader]);
  return { downloader, revision };
}
