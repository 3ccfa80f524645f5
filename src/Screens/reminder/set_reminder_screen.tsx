// The reminder form: title, description, start and end (each a date then a time), handed to the
// device calendar. Nothing goes to the server.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { log } from '../../common/log';
import { translate, type TranslationKey } from '../../localization/translate';
import { calendar, type CalendarAnswer } from '../../platform/calendar';
import { customAppBar } from '../../Widgets/appbar';
import { LoadingOverlay } from '../../Widgets/loading_overlay';
import { useNotices } from '../../Widgets/toast';
import { usePageArgument } from '../../common/navigation';
import { PickerDialog } from './picker_dialog';
import { plainDetail } from './plain_detail';
import {
  buildReminderEvent,
  dayValue,
  momentText,
  parseDayValue,
  parseTimeValue,
  startOfDay,
  timeValue,
  type FieldName,
  type FieldProblem,
  type PickedMoment,
} from './reminder_rules';

/**
 * Upper bound of the date picker for both fields, written in the yyyy-MM-dd form that dayValue
 * also produces for the lower bound.
 */
const LAST_DAY = '2101-01-01';
const ORANGE = '#f4953f';

/**
 * Being a Record over CalendarAnswer, the table stops compiling when an answer is added without a
 * notice. The ok flag chooses between the success and the failure toast.
 */
const ANSWER_NOTICES: Record<CalendarAnswer, { ok: boolean; key: TranslationKey }> = {
  added: { ok: true, key: 'Event_added_to_calendar' },
  offered: { ok: true, key: 'Event_file_downloaded' },
  refused: { ok: false, key: 'Calendar_access_refused' },
  failed: { ok: false, key: 'Event_not_added' },
};

/**
 * Names the one dialog that is open. A field passes through date and then time, and null in the
 * state means no dialog.
 */
type Picking = { field: 'start' | 'end'; step: 'date' | 'time' };

/**
 * In each pair the first text is the visible label, reused as the picker's label, and the second
 * is the placeholder.
 */
const FIELD_LABELS = {
  title: ['Event Title', 'Enter Event Title'],
  description: ['Event Description', 'Enter Event Description'],
  start: ['Event Start Date', 'Enter Event Start Date'],
  end: ['Event End Date', 'Enter Event End Date'],
} as const;

/**
 * A problem carries either ready text or a translation key, and the presence of the text property
 * decides which. Undefined passes through, so Field renders no alert.
 */
function problemText(problem: FieldProblem | undefined): string | undefined {
  if (problem === undefined) return undefined;
  return 'text' in problem ? problem.text : translate(problem.key);
}

const inputStyle = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '12px',
  border: '1px solid #c8ccd4',
  borderRadius: 6,
  fontFamily: 'inherit',
  fontSize: 16,
  background: '#ffffff',
} as const;

/**
 * The label points at the id reminder-name, so the control passed as children must carry exactly
 * that id or clicking the label will not reach it.
 */
function Field({
  name,
  problem,
  children,
}: {
  name: FieldName;
  problem?: string;
  children: React.ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-field={name}>
      <label htmlFor={`reminder-${name}`} style={{ fontWeight: 600 }}>
        {FIELD_LABELS[name][0]}
      </label>
      {children}
      {problem !== undefined && (
        <span
          role="alert"
          data-testid={`reminder-${name}-error`}
          style={{ color: '#d32f2f', fontSize: 13 }}
        >
          {problem}
        </span>
      )}
    </div>
  );
}

/**
 * useState reads its initial value at mount alone, so a new argument would not replace the old
 * text in a form that stayed mounted. Keying by the argument id forces a remount. Without an
 * argument the form opens with empty texts.
 */
export function SetReminderScreen() {
  const { id, value } = usePageArgument('setReminder');
  // Each opening starts from a fresh form.
  return (
    <SetReminderForm
      key={id ?? 'none'}
      title={value?.title ?? ''}
      detail={plainDetail(value?.description ?? '')}
    />
  );
}

/**
 * Holds the whole form state. Picking a moment runs through dateField, the picker and pickerDone;
 * submitting runs through set, which checks the values, calls the calendar and reports the answer
 * in a toast.
 */
export function SetReminderForm({ title: givenTitle, detail }: { title: string; detail: string }) {
  const notices = useNotices();
  const [title, setTitle] = useState(givenTitle);
  const [description, setDescription] = useState(detail);
  // Day and time are both optional, so a moment may be empty, have a day alone, or be complete.
  // The half-filled state is allowed while editing and refused on submit.
  const [start, setStart] = useState<PickedMoment>({});
  const [end, setEnd] = useState<PickedMoment>({});
  const [picking, setPicking] = useState<Picking | null>(null);
  // Replaced as a whole on each accepted press of the button; editing a field does not clear its
  // message.
  const [problems, setProblems] = useState<Partial<Record<FieldName, FieldProblem>>>({});
  const [loading, setLoading] = useState(false);
  const titleInput = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    alive.current = true;
    titleInput.current?.focus();
    return () => {
      alive.current = false;
    };
  }, []);

  const today = startOfDay(new Date());
  const moments = { start, end };
  const setMoment = { start: setStart, end: setEnd };

  // Serves as the picker's minimum and as its opening day when the field is still empty. With a
  // start on 10 May, the end picker opens on 10 May and offers nothing earlier. Moving the start
  // later does not adjust an end already picked; the two are compared on submit.
  function firstDay(field: 'start' | 'end'): Date {
    // The end cannot be on a day before the chosen start.
    if (field === 'end' && start.date !== undefined) return start.date;
    return today;
  }

  function pickerDone(result: string | null): void {
    if (picking === null) return;
    const { field, step } = picking;
    // Cancelling closes the dialog without touching the moment, so a day accepted in the first
    // step survives a cancelled time step.
    if (result === null) {
      setPicking(null);
      return;
    }
    if (step === 'date') {
      const day = parseDayValue(result);
      // A value that does not parse as a day ends the picking and keeps the old moment.
      if (day === undefined) {
        setPicking(null);
        return;
      }
      // A new day drops the time picked for the old one; the time picker follows.
      setMoment[field]((m) => ({
        date: day,
        time: m.date?.getTime() === day.getTime() ? m.time : undefined,
      }));
      // Example: with 10 May 18:30 stored, choosing 10 May again keeps 18:30 as the time picker's
      // opening value, while 11 May leaves the time undefined until this second step is accepted.
      setPicking({ field, step: 'time' });
    } else {
      const time = parseTimeValue(result);
      // The spread keeps the day from the first step; an unparsable time changes nothing, and the
      // dialog closes either way.
      if (time !== undefined) setMoment[field]((m) => ({ ...m, time }));
      setPicking(null);
    }
  }

  // Nothing reaches the calendar unless buildReminderEvent accepts all four values together. On
  // refusal the problems go to their fields and loading is never switched on.
  async function set(): Promise<void> {
    // A second submit while the calendar is still answering would add the event twice.
    if (loading) return;
    const check = buildReminderEvent({ title, description, start, end });
    if (!check.ok) {
      setProblems(check.problems);
      return;
    }
    // Messages from an earlier refused press go away before the calendar is asked, so they do not
    // linger beside its answer.
    setProblems({});
    setLoading(true);
    try {
      const answer = await calendar.addEvent(check.event);
      const notice = ANSWER_NOTICES[answer];
      if (notice.ok) void notices.success(translate(notice.key));
      else void notices.failure(translate(notice.key));
    } catch (error) {
      // A thrown error ends in the same notice as the answer 'failed'; the detail goes to the log.
      log('setEvent Exception: ', String(error));
      void notices.failure(translate('Event_not_added'));
    } finally {
      // The user may leave while the calendar is busy. The toast is still shown then, but the
      // state of the unmounted form is left alone.
      if (alive.current) setLoading(false);
    }
  }

  // Called as a plain function instead of being rendered as a component: a component defined
  // inside the form would be a new type on each render and its input would remount.
  function dateField(field: 'start' | 'end') {
    const open = () => {
      if (!loading) setPicking({ field, step: 'date' });
    };
    return (
      <Field name={field} problem={problemText(problems[field])}>
        <div style={{ position: 'relative' }}>
          <input
            id={`reminder-${field}`}
            readOnly
            value={momentText(moments[field])}
            placeholder={FIELD_LABELS[field][1]}
            onClick={open}
            onKeyDown={(e) => {
              // The field is read-only, so the keyboard opens the picker. Without preventDefault,
              // Enter would also submit the form.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                open();
              }
            }}
            dir="ltr"
            style={{ ...inputStyle, paddingInlineEnd: 40, textAlign: 'end' }}
          />
          <IonIcon
            icon={calendarOutline}
            aria-hidden="true"
            style={{
              position: 'absolute',
              insetInlineEnd: 12,
              top: '50%',
              transform: 'translateY(-50%)',
              fontSize: 20,
              pointerEvents: 'none',
            }}
          />
        </div>
      </Field>
    );
  }

  // The key changes with field and step, so going from date to time mounts a new dialog with its
  // own initial value. Dates open on the stored day or the first allowed one, times on the stored
  // time or the current one, and the bounds apply to dates alone.
  const picker = picking && (
    <PickerDialog
      key={`${picking.field}-${picking.step}`}
      kind={picking.step}
      label={FIELD_LABELS[picking.field][0]}
      initial={
        picking.step === 'date'
          ? dayValue(moments[picking.field].date ?? firstDay(picking.field))
          : timeValue(
              moments[picking.field].time ?? {
                hour: new Date().getHours(),
                minute: new Date().getMinutes(),
              },
            )
      }
      min={picking.step === 'date' ? dayValue(firstDay(picking.field)) : undefined}
      max={picking.step === 'date' ? LAST_DAY : undefined}
      onDone={pickerDone}
    />
  );

  // While loading, inert blocks the form's controls. The picker sits outside the form element, so
  // its buttons cannot submit it.
  return (
    <IonPage data-page="set-reminder">
      {customAppBar(translate('Set_Reminder'))}
      <IonContent>
        <LoadingOverlay loading={loading}>
          <form
            noValidate
            inert={loading}
            onSubmit={(e) => {
              // Stops the browser from submitting the form itself, which would reload the page.
              e.preventDefault();
              void set();
            }}
            style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 18 }}
          >
            <Field name="title" problem={problemText(problems.title)}>
              <input
                id="reminder-title"
                ref={titleInput}
                autoComplete="name"
                maxLength={200}
                dir="auto"
                value={title}
                placeholder={FIELD_LABELS.title[1]}
                onChange={(e) => setTitle(e.target.value)}
                style={inputStyle}
              />
            </Field>
            <Field name="description" problem={problemText(problems.description)}>
              <textarea
                id="reminder-description"
                rows={3}
                maxLength={2000}
                dir="auto"
                value={description}
                placeholder={FIELD_LABELS.description[1]}
                onChange={(e) => setDescription(e.target.value)}
                style={{ ...inputStyle, resize: 'vertical', minHeight: 72, maxHeight: 120 }}
              />
            </Field>
            {dateField('start')}
            {dateField('end')}
            <button
              type="submit"
              data-testid="reminder-set"
              style={{
                alignSelf: 'center',
                border: 0,
                borderRadius: 6,
                padding: '10px 40px',
                background: ORANGE,
                color: '#ffffff',
                fontFamily: 'inherit',
                fontSize: 20,
              }}
            >
              Set
            </button>
          </form>
        </LoadingOverlay>
        {picker}
      </IonContent>
    </IonPage>
  );
}
