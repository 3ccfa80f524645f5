// The pages that fetch a certificate or a past paper into a temporary file and replace
// themselves with the PDF page, which owns the file from then on.

import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useNavigation, useRouteArgument } from '../../common/navigation';
import { useOpeningArgument } from '../opening_argument';
import { config } from '../../common/config';
import { log } from '../../common/log';
import { currentTransport, loadRecord, send } from '../../common/request';
import { ProgressReplyRec } from '../../model/course_with_progress';
import { translate } from '../../localization/translate';
import { files } from '../../platform/files';
import { useNotices } from '../../Widgets/toast';
import { type PdfViewerArgs } from '../../Widgets/curriculum/curriculum_routes';
import { temporaryName } from './pdf_rules';

/** The spinner page of the document loaders (the invoice loader shows it too). */
export function LoadingSpinnerPage({
  failed,
  onRetry,
}: {
  failed?: boolean;
  onRetry?: () => void;
}) {
  return (
    <IonPage data-page="document-loading">
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {failed ? (
            <>
              <p
                data-testid="loading-failed"
                style={{ fontSize: 18, textAlign: 'center', paddingInline: 24 }}
              >
                {translate('Document_not_loaded')}
              </p>
              <IonButton onClick={onRetry}>{translate('Retry_')}</IonButton>
            </>
          ) : (
            <>
              <IonSpinner name="circular" style={{ color: '#f44336' }} />
              <p style={{ color: '#2196f3', fontSize: 20 }}>{translate('Loading')}</p>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The progress id of the user's course: the "progress" entry's id, 0 when the reply has none,
 * null when the lookup itself failed (no certificate can be asked for then).
 */
export async function getProgressId(courseId: number): Promise<number | null> {
  try {
    const reply = await loadRecord(
      {
        name: 'Course Progress',
        path: '/api/course/progress',
        auth: 'mixed',
        form: { course_id: String(courseId) },
      },
      ProgressReplyRec,
      'Course progress not read',
      { otherStatus: () => null },
    );
    return reply === null ? null : (reply.progress?.id ?? 0);
  } catch {
    return null;
  }
}

export type CertificateOutcome =
  | { kind: 'ready'; path: string }
  | { kind: 'incomplete' }
  | { kind: 'failed'; status?: number }
  | { kind: 'unreachable' };

/** Fetches the certificate into a temporary file. */
export async function loadCertificate(
  courseId: number,
  now = Date.now,
): Promise<CertificateOutcome> {
  const progressId = await getProgressId(courseId);
  if (progressId === null) return { kind: 'failed' };
  let reply;
  try {
    reply = await send({
      name: 'Certificate',
      path: `/api/certificate/download/${progressId}`,
      auth: 'standard',
      responseType: 'arraybuffer',
    });
  } catch {
    return { kind: 'unreachable' };
  }
  if (reply.status === 200) {
    return {
      kind: 'ready',
      path: await files.writeAppFile(temporaryName(now()), reply.bytes ?? new ArrayBuffer(0)),
    };
  }
  if (reply.status === 400) return { kind: 'incomplete' };
  return { kind: 'failed', status: reply.status };
}

/** Fetches a past paper (a plain GET of its address) into a temporary file; null when it fails. */
export async function loadPreviousPaper(address: string, now = Date.now): Promise<string | null> {
  let reply;
  try {
    reply = await currentTransport()({
      url: address,
      method: 'GET',
      headers: {},
      timeoutMs: config.requestTimeoutMs,
      responseType: 'arraybuffer',
    });
  } catch {
    log('Previous Paper is not loading!');
    return null;
  }
  if (reply.status !== 200) {
    log('Previous Paper is not loading!');
    return null;
  }
  return files.writeAppFile(temporaryName(now()), reply.bytes ?? new ArrayBuffer(0));
}

function viewerArgs(path: string, kind: 'isCertificate' | 'isPreviousPaper'): PdfViewerArgs {
  return {
    path,
    isLocal: true,
    isCertificate: kind === 'isCertificate',
    isInvoice: false,
    isPreviousPaper: kind === 'isPreviousPaper',
  };
}

/** Runs `run` once per attempt while the page is there; a file written after it left is removed. */
function useLoadOnce(run: (live: () => boolean) => Promise<void>) {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void run(() => live);
    return () => {
      live = false;
    };
  }, [run, attempt]);
  return useCallback(() => setAttempt((n) => n + 1), []);
}

/** A value whose latest form callbacks read without depending on it. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

async function dropLateFile(path: string) {
  await files.deleteFile(path).catch(() => {});
}

/** The course's id: the route's course, or a "courseId" of the address (a link into the page). */
/** The loader's own route takes `{ course }`; the activity hub's tile hands the course itself. */
function courseIdOf(args: unknown): number | undefined {
  const outer = (args as { course?: { id?: unknown; course?: { id?: unknown } } } | undefined)
    ?.course;
  const id = outer?.course?.id ?? outer?.id;
  return typeof id === 'number' ? id : undefined;
}

function useCourseId(): number | null {
  // Two routes show this page, each with its own argument: the opening one, whichever it is.
  const [args] = useState(useRouteArgument());
  const location = useLocation();
  const [search] = useState(location.search);
  const fromArgs = courseIdOf(args);
  if (typeof fromArgs === 'number') return fromArgs;
  const text = new URLSearchParams(search).get('courseId') ?? '';
  return /^\d{1,10}$/.test(text) ? Number(text) : null;
}

export function CertificateLoadingScreen() {
  const courseId = useCourseId();
  const navigation = useLatest(useNavigation());
  const notices = useLatest(useNotices());
  const [failed, setFailed] = useState(false);
  const run = useCallback(
    async (live: () => boolean) => {
      if (courseId === null) return;
      setFailed(false);
      const outcome = await loadCertificate(courseId);
      if (!live()) {
        if (outcome.kind === 'ready') await dropLateFile(outcome.path);
        return;
      }
      switch (outcome.kind) {
        case 'ready':
          navigation.current.replace('pdfViewer', viewerArgs(outcome.path, 'isCertificate'));
          return;
        case 'incomplete':
          await notices.current.failure(
            translate('Please_Complete_your_course_to_get_certificate'),
          );
          if (live()) navigation.current.pop();
          return;
        case 'failed':
          if (outcome.status !== undefined)
            log('Certificate API Status Code :-> ', String(outcome.status));
          log('Certificate is not loading!');
          navigation.current.pop();
          return;
        case 'unreachable':
          setFailed(true);
      }
    },
    [courseId, navigation, notices],
  );
  const retry = useLoadOnce(run);
  return <LoadingSpinnerPage failed={failed} onRetry={retry} />;
}

export function PreviousPapersLoadingScreen() {
  const args = useOpeningArgument('previousPaperLoading');
  const navigation = useLatest(useNavigation());
  const [failed, setFailed] = useState(false);
  const address = args?.filepath;
  const run = useCallback(
    async (live: () => boolean) => {
      if (address === undefined) return;
      setFailed(false);
      const path = await loadPreviousPaper(address);
      if (!live()) {
        if (path !== null) await dropLateFile(path);
        return;
      }
      if (path === null) setFailed(true);
      else navigation.current.replace('pdfViewer', viewerArgs(path, 'isPreviousPaper'));
    },
    [address, navigation],
  );
  const retry = useLoadOnce(run);
  return <LoadingSpinnerPage failed={failed} onRetry={retry} />;
}
