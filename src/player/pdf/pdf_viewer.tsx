// The one page that shows a PDF: a lesson's document from the network or a downloaded file,
// or a certificate, invoice or past paper fetched for the user into a temporary file that this
// page owns (it may save it into the download folder, and removes it when it closes).

import { useCallback, useEffect, useRef } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useOpeningArgument } from '../opening_argument';
import { log } from '../../common/log';
import { translate, type TranslationKey } from '../../localization/translate';
import { files } from '../../platform/files';
import { operatingSystem } from '../../platform/share';
import { useNotices } from '../../Widgets/toast';
import type { PdfViewerArgs } from '../../Widgets/curriculum/curriculum_routes';
import { PdfDocumentView } from './pdf_document_view';
import { openPdf, type PdfDocument } from './pdf_engine';
import {
  closeLog,
  documentKind,
  offersSave,
  savedName,
  savedToastKey,
  titleKey,
  type DocumentKind,
} from './pdf_rules';
import { pathOf } from '../../common/routes';

export interface PdfViewerProps {
  /** The five arguments; the route's own argument when not given. */
  args?: PdfViewerArgs;
  /** Opens the document's bytes (pdf.js unless a test gives its own). */
  open?: (bytes: ArrayBuffer) => Promise<PdfDocument>;
}

/** The document's bytes: the local file, or a plain GET of the address (no headers, no secret). */
export async function readDocument(
  args: Pick<PdfViewerArgs, 'path' | 'isLocal'>,
): Promise<ArrayBuffer> {
  if (args.isLocal) return (await files.readFile(args.path)).arrayBuffer();
  const reply = await fetch(args.path);
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
  return reply.arrayBuffer();
}

export type SaveOutcome = 'saved' | 'denied' | 'alreadySaved' | 'storageFull' | 'failed';

/** Moves the page's temporary file into the download folder; says how it went. */
export async function saveDocument(
  path: string,
  kind: DocumentKind | null,
  now = Date.now,
): Promise<SaveOutcome> {
  if (!(await files.storagePermission())) return 'denied';
  // A second press finds the file already moved.
  if (!(await files.exists(path))) return 'alreadySaved';
  try {
    await files.offerToUser(path, savedName(kind, now()));
    return 'saved';
  } catch (error) {
    log('PDF not saved: ', error instanceof Error ? error.message : String(error));
    return isQuotaError(error) ? 'storageFull' : 'failed';
  }
}

export function isQuotaError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'QuotaExceededError' || /quota|no space|ENOSPC|disk full/i.test(error.message)
  );
}

const FAILURE_KEYS: Record<Exclude<SaveOutcome, 'saved' | 'denied'>, TranslationKey> = {
  alreadySaved: 'Already_Saved_in_Download_Folder',
  storageFull: 'Storage_full',
  failed: 'File_not_saved',
};

export function PdfViewer({ args: given, open = openPdf }: PdfViewerProps) {
  const routed = useOpeningArgument('pdfViewer');
  const args = given ?? routed;
  const notices = useNotices();
  const saving = useRef(false);
  const kind = args ? documentKind(args) : null;
  const path = args?.path ?? '';
  const isLocal = args?.isLocal ?? false;

  // A fetched document's temporary file goes with the page, however the page is left.
  useEffect(() => {
    if (kind === null) return;
    return () => {
      files.deleteFile(path).then(
        () => log(closeLog(kind)),
        (error: unknown) =>
          log(
            'Temporary PDF not deleted: ',
            error instanceof Error ? error.message : String(error),
          ),
      );
    };
  }, [kind, path]);

  const read = useCallback(() => readDocument({ path, isLocal }), [path, isLocal]);

  async function onSave() {
    if (saving.current) return;
    saving.current = true;
    let outcome: SaveOutcome;
    try {
      outcome = await saveDocument(path, kind);
    } finally {
      saving.current = false;
    }
    if (outcome === 'saved') void notices.success(translate(savedToastKey(kind)));
    else if (outcome !== 'denied') void notices.failure(translate(FAILURE_KEYS[outcome]));
  }

  const platform = operatingSystem();
  return (
    <IonPage data-page="pdf-viewer" data-kind={kind ?? 'none'}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={pathOf('start')} text="" />
          </IonButtons>
          <IonTitle>{translate(titleKey(kind))}</IonTitle>
          {offersSave(kind, platform) ? (
            <IonButtons slot="end">
              <IonButton
                aria-label={translate('Save_to_downloads')}
                data-testid="pdf-save"
                onClick={() => void onSave()}
              >
                <IonIcon
                  slot="icon-only"
                  icon={downloadOutline}
                  style={{ fontSize: 25, color: '#ffffff' }}
                />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {args ? <PdfDocumentView read={read} open={open} /> : null}
      </IonContent>
    </IonPage>
  );
}
