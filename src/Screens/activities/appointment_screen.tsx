// The learner's accepted appointments of a course, the instructor's replies, and the request
// dialog. A request the server stores is appended to the course's content.

import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowUndoOutline } from 'ionicons/icons';
import { cssColor } from '../../common/theme';
import { log } from '../../common/log';
import { translate } from '../../localization/translate';
import type { Appointment, ContentModel } from '../../model/content_model';
import type { FullCourse } from '../../model/full_course_detail';
import { useRegistry } from '../../provider/use_provider';
import { useTheme } from '../../Widgets/use_theme';
import { activityNotices as notices } from './notices';
import { QuizDialog } from '../quiz/quiz_dialog';
import { MoreRoutes } from '../more_routes';
import { ContentActivityPage, profileForRecords } from './activity_page';
import { requestAppointment } from './activity_requests';
import { dateTimeText, isAccepted, newAppointmentRecord } from './activity_rules';
import { BottomSheet } from './bottom_sheet';
import { useAlive } from '../../Widgets/use_alive';

/**
 * The textarea's maxLength applies this limit, which counts UTF-16 units, so an emoji stored as a
 * surrogate pair uses up two of the 1000.
 */
export const REQUEST_MAX_LENGTH = 1000;

/**
 * IonButton paints its background inside its own shadow DOM and takes the colour from the
 * `--background` custom property. The cast is needed because CSSProperties does not list custom
 * properties.
 */
function teal(color: number): CSSProperties {
  return { '--background': cssColor(color) } as CSSProperties;
}

/**
 * The reply button depends on `reply` being defined, so an empty reply text still gets one. A
 * record made by newAppointmentRecord has `reply` undefined and therefore shows none.
 */
function AppointmentRow({
  appointment,
  onReply,
}: {
  appointment: Appointment;
  onReply: () => void;
}) {
  const theme = useTheme();
  return (
    <article className="activity-card" data-testid="appointment">
      <strong dir="auto" className="activity-appointment-user">
        {appointment.user ?? ''}
      </strong>
      <p dir="auto" className="activity-clamp">
        {appointment.title ?? ''}
      </p>
      <p dir="auto" className="activity-clamp">
        {appointment.detail ?? ''}
      </p>
      <bdi
        className="activity-appointment-date"
        style={{ color: cssColor(theme.headingColor), opacity: 0.6 }}
      >
        {dateTimeText(appointment.updatedAt)}
      </bdi>
      {/* The delete button of the design has no action yet, so it is not offered. */}
      {appointment.reply !== undefined && (
        <div className="activity-end">
          <IonButton size="small" style={teal(theme.tealColor)} onClick={onReply}>
            <IonIcon icon={arrowUndoOutline} slot="start" flipRtl aria-hidden="true" />
            {translate('Response_')}
          </IonButton>
        </div>
      )}
    </article>
  );
}

/**
 * The list is drawn straight from `content.appointment`, with no copy in state. send() appends to
 * that same array, so other readers of this content object see the new record too.
 */
function Appointments({ course, content }: { course: FullCourse; content: ContentModel }) {
  const registry = useRegistry();
  const theme = useTheme();
  const courseId = course.course.id ?? 0;
  // The counter's value is never read. Pushing into `content.appointment` changes an array React
  // does not watch, so raising the counter is what makes the new row appear.
  const [, redraw] = useState(0);
  const [text, setText] = useState('');
  const [asking, setAsking] = useState(false);
  const [refused, setRefused] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds the appointment whose reply is open, with null meaning the sheet is closed. The request
  // button is drawn only while this is null and the dialog is closed.
  const [replyOf, setReplyOf] = useState<Appointment | null>(null);
  // A ref changes at once, while `busy` takes effect only on the next render. Two submits arriving
  // before that render would both pass a check on `busy`, but the second one stops here.
  const running = useRef(false);
  const alive = useAlive();
  // Closing leaves `text` and `refused` as they are, so reopening the dialog brings back the typed
  // request and any refusal message. The stable callback also keeps QuizDialog's `onClose` the
  // same while typing redraws this component.
  const closeDialog = useCallback(() => setAsking(false), []);
  const closeSheet = useCallback(() => setReplyOf(null), []);

  // Posts the typed text, then builds a local record from the reply and appends it, which saves
  // loading the content again. Each exit after the guard passes through `finally`, including a
  // thrown error.
  async function send(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setRefused(false);
    try {
      const reply = await requestAppointment(courseId, text);
      // A missing reply gives undefined here, which is not 200, so it takes the same path as a
      // refused request.
      if (reply?.status !== 200) {
        // The typed request stays, so the learner can send it again.
        void notices.failure(translate('Something_went_wrong'));
        // The notice above is raised even if the learner has left the page, but the message inside
        // the dialog needs the component to be mounted still.
        if (alive.current) setRefused(true);
        return;
      }
      // This second await comes before the append, so the component may also unmount here. That is
      // why `alive` is read again further down.
      const record = newAppointmentRecord(reply.body, await profileForRecords(registry));
      // The push happens before the `alive` check, so the record is kept even when the page is
      // gone. It shows as a row only if isAccepted passes: `accept` 1 is listed, while 0 is stored
      // but not drawn.
      if (record !== undefined) content.appointment.push(record);
      else log('Appointment reply without its record: ', reply.body.slice(0, 200));
      // Success depends on the status alone. A 200 reply without a usable record is logged, yet
      // the learner is still told that the request went through.
      void notices.success(translate('Request_Successfully'));
      if (!alive.current) return;
      setText('');
      redraw((n) => n + 1);
      setAsking(false);
    } finally {
      // The ref is released whatever happened, or no later request could be sent. Only the state
      // setter depends on the component being alive.
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }

  return (
    <>
      <div className="activity-list" data-testid="appointments">
        {content.appointment.map((a, index) =>
          isAccepted(a.accept) ? (
            <AppointmentRow
              key={`${a.id}-${index}`}
              appointment={a}
              onReply={() => setReplyOf(a)}
            />
          ) : null,
        )}
      </div>
      {!asking && replyOf === null && (
        <div className="activity-fab" slot="fixed">
          <IonButton
            shape="round"
            data-testid="request-appointment"
            style={teal(theme.tealColor)}
            onClick={() => setAsking(true)}
          >
            {translate('Request_Appointment')}
          </IonButton>
        </div>
      )}
      {asking && (
        <QuizDialog
          title={translate('Request_Appointment')}
          onClose={closeDialog}
          testId="appointment-dialog"
        >
          <form
            noValidate
            onSubmit={(event) => {
              // Without this the browser would carry out its own form submission and reload the
              // app.
              event.preventDefault();
              void send();
            }}
          >
            <textarea
              className="activity-field"
              rows={3}
              dir="auto"
              maxLength={REQUEST_MAX_LENGTH}
              aria-label={translate('Enter_request')}
              placeholder={translate('Enter_request')}
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
            {refused && (
              <p className="activity-error" role="alert">
                {translate('Request_not_sent_kept')}
              </p>
            )}
            <div className="activity-dialog-buttons">
              <IonButton type="submit" disabled={busy} style={teal(theme.tealColor)}>
                {busy ? <IonSpinner name="circular" /> : translate('Submit_')}
              </IonButton>
            </div>
          </form>
        </QuizDialog>
      )}
      {replyOf !== null && (
        <BottomSheet
          title={translate('Appointment_Response')}
          height="350px"
          onClose={closeSheet}
          testId="appointment-reply"
        >
          <p dir="auto" className="activity-reply">
            {replyOf.reply ?? ''}
          </p>
        </BottomSheet>
      )}
    </>
  );
}

/**
 * A changed `key` makes React mount a new Appointments, which drops the typed text, an open dialog
 * and an open reply.
 */
export function AppointmentScreen() {
  return (
    <ContentActivityPage
      route={MoreRoutes.appointment}
      titleKey="Appointment_"
      testId="appointment-page"
    >
      {(course, content, key) => <Appointments key={key} course={course} content={content} />}
    </ContentActivityPage>
  );
}
