// The assignment page: a chapter, a title and one file, uploaded in one multipart request.

import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { attachOutline } from 'ionicons/icons';
import { log } from '../../common/log';
import { translate } from '../../localization/translate';
import type { FullCourse } from '../../model/full_course_detail';
import { filePicker, type PickedFile } from '../../platform/file_picker';
import { checkUpload } from '../../common/upload_check';
import { activityNotices as notices } from './notices';
import { MoreRoutes } from '../more_routes';
import { ActivityPage } from './activity_page';
import '../quiz/quiz.css';
import { submitAssignment } from './activity_requests';
import {
  ASSIGNMENT_KINDS,
  chapterEntries,
  checkAssignment,
  uploadName,
  type ChaptersData,
} from './activity_rules';

/**
 * Counted in UTF-16 units by the title input's maxLength. checkAssignment tests only that the
 * title is not empty, so the length rule lives in the input.
 */
export const TITLE_MAX_LENGTH = 190;
const UPLOADING = 'Uploading ...';

/**
 * Shows a spinner until the chapter entries are built, then the form. Chapter, title and file are
 * kept in state and are left unchanged by a submit, so after a failure the learner can send again
 * without filling them in anew.
 */
function AssignmentForm({ course }: { course: FullCourse }) {
  const [isLoaded, setLoaded] = useState(false);
  const [entries, setEntries] = useState<ChaptersData[]>([]);
  // Undefined means no chapter has been chosen. The select shows that as the empty value of its
  // disabled placeholder option, and checkAssignment refuses it.
  const [chapterId, setChapterId] = useState<string | undefined>();
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState(false);
  const [file, setFile] = useState<PickedFile | undefined>();
  const [uploading, setUploading] = useState(false);
  // Blocks a second submit at once, whereas `uploading` disables the button only after the next
  // render.
  const running = useRef(false);
  const alive = useRef(true);

  // Runs again when `course` changes, so the entries are rebuilt from the new course.
  useEffect(() => {
    // The cleanup sets this to false, and it also runs before the effect repeats. Without setting
    // it back to true, a mounted form would go on ignoring picked files and would never take down
    // its upload dialog.
    alive.current = true;
    // Built after the first frame, as the page shows its spinner first.
    const frame = requestAnimationFrame(() => {
      // The entries are set before the flag, so the form is not drawn first with an empty list.
      setEntries(chapterEntries(course));
      setLoaded(true);
    });
    return () => {
      alive.current = false;
      // Stops a frame still waiting from setting state after unmount, or from filling in the
      // entries of the previous course.
      cancelAnimationFrame(frame);
    };
  }, [course]);

  async function chooseFile(): Promise<void> {
    try {
      // The picker gets the same list of kinds that submit() later hands to checkUpload, so what
      // is offered and what is accepted stay in step.
      const picked = await filePicker.pickFile({ accept: ASSIGNMENT_KINDS });
      // A null result leaves the file chosen earlier in place.
      if (picked !== null && alive.current) setFile(picked);
    } catch (error) {
      log('File Picker Exception :- ', error instanceof Error ? error.message : String(error));
      void notices.failure(translate('Something_went_wrong'));
    }
  }

  // Checks run from cheap to costly: the fields first, then the file itself, then the upload. The
  // first failure ends the submit, and only that one is reported.
  async function submit(): Promise<void> {
    // Takes the focus off the field so the phone's keyboard goes down before a message or the
    // upload dialog appears.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (running.current) return;
    // With an empty title and no file, only the title error appears, because the title is tested
    // first. A file of exactly the maximum size passes, since only a larger one is refused.
    const check = checkAssignment({ title, chapterId, file });
    if (!check.ok) {
      // A missing title is marked beside its input and raises no notice. The other failures have
      // no place in the form, so they go out as notices.
      if (check.where === 'field') setTitleError(true);
      else void notices.failure(translate(check.key));
      return;
    }
    // Set only once the field checks have passed, so the early return above has nothing to undo.
    // From here on, `finally` does the release.
    running.current = true;
    setUploading(true);
    try {
      // Nothing leaves for an empty file, or one whose content is not what its name says.
      const refusal = await checkUpload(file!, ASSIGNMENT_KINDS);
      // A refusal is a translation key, and null means the file may be sent. The return still
      // passes through `finally`, which closes the upload dialog.
      if (refusal !== null) {
        void notices.failure(translate(refusal));
        return;
      }
      // The `!` marks hold because checkAssignment passes only with a chapter and a file. These
      // values belong to the render that started the submit, so they are the ones checked even if
      // state changes during the await.
      const reply = await submitAssignment({
        courseId: course.course.id ?? 0,
        chapterId: chapterId!,
        title,
        file: file!,
      });
      // A missing reply is reported as a failed submission, like a status other than 200.
      if (reply?.status === 200)
        void notices.success(translate('Assignment_submitted_successfully'));
      else void notices.failure(translate('Assignment_submission_failed'));
    } finally {
      running.current = false;
      if (alive.current) setUploading(false);
    }
  }

  if (!isLoaded)
    return (
      <div className="activity-centre">
        <IonSpinner name="circular" />
      </div>
    );
  return (
    <div className="activity-form" data-testid="assignment-form">
      {entries.length === 0 ? (
        <div className="activity-centre" data-testid="chapters-loading">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <select
          className="activity-field"
          aria-label={translate('Select_Chapter')}
          data-testid="chapter-select"
          value={chapterId ?? ''}
          onChange={(event) => {
            const id = event.target.value;
            // Turns the placeholder's empty value back into undefined, the only value
            // checkAssignment reads as no chapter chosen.
            setChapterId(id === '' ? undefined : id);
            log('Selected chapter: ', id);
          }}
        >
          <option value="" disabled>
            {translate('Select_Chapter')}
          </option>
          {entries.map((e) => (
            <option key={e.id} value={e.id}>
              {e.name}
            </option>
          ))}
        </select>
      )}
      <hr />
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <input
          className="activity-field"
          dir="auto"
          maxLength={TITLE_MAX_LENGTH}
          aria-label={translate('Enter_Title')}
          placeholder={translate('Enter_Title')}
          value={title}
          onChange={(event) => {
            setTitle(event.target.value);
            // The error goes away at the first edit and is not judged again until the next submit.
            setTitleError(false);
          }}
        />
        {titleError && (
          <p className="activity-error" role="alert">
            {translate('Enter_Title')}
          </p>
        )}
        <div className="activity-row activity-file-row">
          <IonButton fill="outline" onClick={() => void chooseFile()}>
            <IonIcon icon={attachOutline} slot="start" aria-hidden="true" />
            {translate('Choose_file')}
          </IonButton>
          {file !== undefined && (
            <bdi className="activity-file-name" data-testid="file-name">
              {uploadName(file.name)}
            </bdi>
          )}
        </div>
        <IonButton type="submit" expand="block" disabled={uploading}>
          {translate('Submit_Assignment')}
        </IonButton>
      </form>
      {uploading && (
        // A tap outside does not close it: it stands while the upload runs.
        <div className="quiz-dialog-backdrop" data-testid="uploading">
          <div className="quiz-dialog-dismiss" />
          <div
            role="alertdialog"
            aria-modal="true"
            aria-label={UPLOADING}
            className="quiz-dialog activity-row"
          >
            <IonSpinner name="circular" />
            <span>{UPLOADING}</span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The `key` ties the form's state to one mount: when it changes, the chosen chapter, title and
 * file start empty again.
 */
export function AssignmentScreen() {
  return (
    <ActivityPage route={MoreRoutes.assignment} titleKey="Assignment_" testId="assignment-page">
      {(course, key) => <AssignmentForm key={key} course={course} />}
    </ActivityPage>
  );
}
