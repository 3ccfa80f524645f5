// The reminder form with the calendar layer faked.
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { format } from 'date-fns';
import { Route } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { keepArgument } from '../../common/navigation';
import { calendar, type CalendarAnswer } from '../../platform/calendar';
import { createFakeCalendar } from '../../platform/calendar/fake';
import { overrideService } from '../../platform/service';
import { toastTexts, visiblePage } from '../../test/account_app';
import { PlaceholderScreen } from '../placeholder_screen';
import { SetReminderScreen } from './set_reminder_screen';
import { routes } from '../../common/routes';

// Switching animation off removes Ionic's page transitions, so a test does not have to sit through
// one before the form is usable.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Rebuilt before each test, so events recorded by one test and an answer set by another cannot
 * carry over.
 */
let fake: ReturnType<typeof createFakeCalendar>;
beforeEach(() => {
  fake = createFakeCalendar();
  overrideService(calendar, fake);
});

/**
 * Puts the form second in the history, above a start page, and passes the title and detail the way
 * the app does: keepArgument stores them and the location state carries just the id. Resolves with
 * the visible page element, which the other helpers take as their root.
 */
function renderForm() {
  const entry = {
    pathname: routes.setReminder.path,
    state: { argId: keepArgument({ title: 'أساسيات رياكت', description: 'تفاصيل الدورة' }) },
  };
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/start', entry]} initialIndex={1}>
        <IonRouterOutlet>
          <Route path="/start" element={<PlaceholderScreen title="start" />} />
          <Route path={routes.setReminder.path} element={<SetReminderScreen />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return waitFor(() => {
    const page = visiblePage();
    // Throwing is what makes waitFor try again; returning undefined would end the wait at once.
    if (page?.getAttribute('data-page') !== 'set-reminder') throw new Error('not yet');
    return page;
  });
}

// A day well ahead, so the first selectable day never refuses it.
const day = new Date();
// setDate carries an overflowing day into the following months, so 20 January plus 40 days becomes
// day 60 and lands on 1 March in a common year.
day.setDate(day.getDate() + 40);
/**
 * The same day in two notations: this one is what the picker's date input takes, the next is what
 * the form field displays.
 */
const dayValue = format(day, 'yyyy-MM-dd');
const dayText = format(day, 'dd/MM/yyyy');

const input = (page: HTMLElement, sel: string) => page.querySelector<HTMLInputElement>(sel)!;

/**
 * Drives whichever dialog of the given kind is open. A null value presses Cancel; otherwise the
 * value goes into the input first and OK then hands it to the form. The dialog is looked up in the
 * whole document, so it need not sit inside the page element.
 */
async function pick(page: HTMLElement, kind: 'date' | 'time', value: string | null) {
  const dialog = await waitFor(() => {
    const d = document.querySelector<HTMLElement>(`[data-testid="picker-${kind}"]`);
    if (!d) throw new Error(`no ${kind} picker`);
    return d;
  });
  if (value === null) {
    await act(async () =>
      fireEvent.click(
        [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Cancel_')!,
      ),
    );
    return;
  }
  fireEvent.change(dialog.querySelector('input')!, { target: { value } });
  await act(async () =>
    fireEvent.click([...dialog.querySelectorAll('button')].find((b) => b.textContent === 'OK_')!),
  );
  void page;
}

/**
 * Follows the form's two steps: clicking the field opens the date picker, and accepting a day
 * swaps in the time picker. A null time therefore leaves a moment with a day and no time.
 */
async function pickMoment(
  page: HTMLElement,
  field: 'start' | 'end',
  date: string,
  time: string | null,
) {
  await act(async () => fireEvent.click(input(page, `#reminder-${field}`)));
  await pick(page, 'date', date);
  await pick(page, 'time', time);
}

/**
 * The async act lets the submit handler's promise work and the state updates it causes settle
 * before the assertions run.
 */
const press = (page: HTMLElement) =>
  act(async () => fireEvent.click(page.querySelector('[data-testid="reminder-set"]')!));
/**
 * Null means the field shows no error, since the error element is rendered just for a field with a
 * problem.
 */
const error = (page: HTMLElement, field: string) =>
  page.querySelector(`[data-testid="reminder-${field}-error"]`)?.textContent ?? null;

describe('the reminder form', () => {
  it('opens with the given title and detail and asks for the start and the end', async () => {
    const page = await renderForm();
    expect(input(page, '#reminder-title').value).toBe('أساسيات رياكت');
    expect(page.querySelector<HTMLTextAreaElement>('#reminder-description')!.value).toBe(
      'تفاصيل الدورة',
    );
    expect([input(page, '#reminder-start').value, input(page, '#reminder-end').value]).toEqual([
      '',
      '',
    ]);
    await press(page);
    expect(error(page, 'start')).toBe('Please enter Event Start Date.');
    expect(error(page, 'end')).toBe('Please enter Event End Date.');
    // The title came prefilled with the argument, so the two empty dates are the sole complaints
    // checked here.
    expect(error(page, 'title')).toBeNull();
    expect(fake.events).toHaveLength(0);
  });

  it('adds the event of the picked values and refuses an end before the start', async () => {
    const page = await renderForm();
    await pickMoment(page, 'start', dayValue, '18:30');
    expect(input(page, '#reminder-start').value).toBe(`${dayText} 6:30 PM`);
    // Same day, half an hour before the 18:30 start: the date picker's minimum lets the day
    // through, so the refusal has to come from the check made on submit.
    await pickMoment(page, 'end', dayValue, '18:00');
    await press(page);
    expect(error(page, 'end')).toBe('Event_End_Before_Start');
    expect(fake.events).toHaveLength(0);

    await pickMoment(page, 'end', dayValue, '19:45');
    await press(page);
    await waitFor(() => expect(fake.events).toHaveLength(1));
    // The Date constructor counts months from zero, hence m - 1 below, and builds local time,
    // matching what the user picked.
    const [y, m, d] = dayValue.split('-').map(Number) as [number, number, number];
    expect(fake.events[0]).toEqual({
      title: 'أساسيات رياكت',
      description: 'تفاصيل الدورة',
      location: 'velmora',
      start: new Date(y, m - 1, d, 18, 30),
      end: new Date(y, m - 1, d, 19, 45),
      alertMinutes: 0,
    });
    await waitFor(() => expect(toastTexts()).toContain('Event_added_to_calendar'));
    expect(error(page, 'end')).toBeNull();
  });

  it('a cancelled time picker leaves the date alone and asks for the time', async () => {
    const page = await renderForm();
    // The day is accepted before the time step is cancelled, so the cancel must not undo it.
    await pickMoment(page, 'start', dayValue, null);
    expect(input(page, '#reminder-start').value).toBe(dayText);
    await pickMoment(page, 'end', dayValue, '10:00');
    await press(page);
    expect(error(page, 'start')).toBe('Pick_Event_Start_Time');
    expect(fake.events).toHaveLength(0);
  });

  it('the end picker offers no day before the start', async () => {
    const page = await renderForm();
    await pickMoment(page, 'start', dayValue, '09:00');
    await act(async () => fireEvent.click(input(page, '#reminder-end')));
    const dialog = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="picker-date"]')!,
    );
    expect(dialog.querySelector('input')!.getAttribute('min')).toBe(dayValue);
  });

  // Each answer of the calendar layer other than a plain add, with its toast. An offered file
  // counts as a success in the form, the other two as failures.
  it.each<[CalendarAnswer, string]>([
    ['offered', 'Event_file_downloaded'],
    ['refused', 'Calendar_access_refused'],
    ['failed', 'Event_not_added'],
  ])('tells the user when the calendar answers %s', async (answer, text) => {
    // Set before the form submits, because the fake is consulted at that moment.
    fake.answer = answer;
    const page = await renderForm();
    await pickMoment(page, 'start', dayValue, '09:00');
    await pickMoment(page, 'end', dayValue, '10:00');
    await press(page);
    await waitFor(() => expect(toastTexts()).toContain(text));
  });
});
