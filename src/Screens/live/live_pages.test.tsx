// The live-class lists, the join pages and the home tab's Zoom row in a memory router, against
// the stand-in server in-process, with the meeting layer and the external links faked.
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../../common/global';
import { setLogSink } from '../../common/log';
import { setTransport } from '../../common/request';
import { ZoomMeetingRec } from '../../model/home_model';
import { externalLink } from '../../platform/external_link';
import { createFakeExternalLink } from '../../platform/external_link/fake';
import type { TransportRequest } from '../../platform/http/transport';
import { webTransport } from '../../platform/http/web';
import { meeting } from '../../platform/meeting';
import { createFakeMeeting } from '../../platform/meeting/fake';
import { overrideService } from '../../platform/service';
import { ContentProvider } from '../../provider/content_provider';
import type { FullCourse } from '../../model/full_course_detail';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { ProviderRegistry } from '../../provider/registry';
import { UserProfile } from '../../provider/user_profile';
import { RegistryContext } from '../../provider/use_provider';
import { toastTexts, visiblePage } from '../../test/account_app';
import { onPage, renderPagesAt, routeToStandIn, type Override } from '../../test/page_harness';
import { ZoomMeetingList } from '../../Widgets/zoom_meeting_list';
import { JoinWidget } from '../../zoom/join_widget';
import { MoreRoutes } from '../more_routes';
import { JitsiMeetingJoin } from './jitsi_meeting_join';
import { GoogleMeetScreen, JitsiMeetScreen } from './meeting_lists';
import { pathOf, routes } from '../../common/routes';

/**
 * Shared by the tests below and renewed in beforeEach, so provider contents, recorded requests and
 * log lines of one test don't reach the next.
 */
let registry: ProviderRegistry;
let requests: TransportRequest[];
let lines: string[];
let override: Override;
let meetings: ReturnType<typeof createFakeMeeting>;
let links: ReturnType<typeof createFakeExternalLink>;

/**
 * The list pages read nothing of the course but course.id, so the cast can leave out the rest. The
 * id matches the course that loadContent loads.
 */
const course1 = { course: { id: 1 } } as unknown as FullCourse;

beforeEach(() => {
  authToken.set('demo-token');
  registry = new ProviderRegistry([ContentProvider, UserProfile, HomeDataProvider]);
  requests = [];
  lines = [];
  override = () => undefined;
  meetings = createFakeMeeting();
  links = createFakeExternalLink();
  overrideService(meeting, meetings);
  overrideService(externalLink, links);
  setLogSink((line) => lines.push(line));
  // The override goes in as a getter, not as a value, so a function assigned later in a test still
  // takes effect on the next request.
  routeToStandIn(
    (request) => requests.push(request),
    () => override,
  );
});
// Transport and log sink are module-wide and would outlast the test. The silent sink also swallows
// a late attendance line, since nobody awaits that request.
afterEach(() => {
  setTransport(webTransport);
  setLogSink(() => {});
});

/**
 * The Zoom row on a bare page, without the rest of the home tab. With loaded set to true it draws
 * cards instead of placeholders.
 */
function HomeRow() {
  return (
    <IonPage data-page="home">
      <IonContent>
        <ZoomMeetingList loaded={true} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Mounts the lists together with the real join pages, so that a press on a card navigates as it
 * does in the app. The argument is what the opened page is handed: a course for a list, a meeting
 * for the Jitsi join page, a meetingId for the Zoom form.
 */
function renderAt(path: string, argument?: unknown) {
  return renderPagesAt(
    registry,
    <IonRouterOutlet>
      <Route path="/home" element={<HomeRow />} />
      <Route path={pathOf(MoreRoutes.googleMeet)} element={<GoogleMeetScreen />} />
      <Route path={pathOf(MoreRoutes.jitsiMeet)} element={<JitsiMeetScreen />} />
      <Route path={routes.jitsiMeetingJoin.path} element={<JitsiMeetingJoin />} />
      <Route path={routes.joinWidget.path} element={<JoinWidget />} />
    </IonRouterOutlet>,
    path,
    argument,
    '/home',
  );
}

/**
 * The search stays inside one page because the router outlet can keep a page that was left in the
 * document, and its cards would be counted too.
 */
const cards = (page: HTMLElement) => [
  ...page.querySelectorAll<HTMLElement>('[data-testid="meeting-card"]'),
];

/**
 * Presses the join button of the card at a zero-based index. Throwing while the card is absent is
 * what makes waitFor try again.
 */
async function joinCard(page: HTMLElement, index: number) {
  const card = await waitFor(() => {
    const found = cards(page)[index];
    if (!found) throw new Error(`no card ${index}`);
    return found;
  });
  // The async act lets the state updates and promises started by the press run before the test
  // looks at the result.
  await act(async () => fireEvent.click(card.querySelector('button')!));
}

/**
 * The attendance requests sent so far, in order, with their form bodies decoded. Form values are
 * text, so record id 101 compares as '101'.
 */
const attendance = () =>
  requests
    .filter((r) => r.url.includes('/api/live/attendance'))
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body))));

/**
 * Has to be awaited before renderAt, because the list pages fetch nothing themselves and would
 * show their not-loaded state.
 */
async function loadContent() {
  await registry.get(ContentProvider).getContent(1);
}

describe('the meeting lists', () => {
  it.each([
    ['googleMeet', pathOf(MoreRoutes.googleMeet), 'google-meet', false],
    ['jitsi', pathOf(MoreRoutes.jitsiMeet), 'jitsi-meet', true],
  ])(
    '%s before any content: the empty view only on the Jitsi page',
    async (_n, path, name, empty) => {
      // The course is handed over but its content was never loaded, so contentFor(1) gives
      // undefined and meetingListBody is asked with loaded false: 'nothing' for Google Meet,
      // 'empty' for Jitsi.
      renderAt(path, course1);
      const page = await onPage(name);
      expect(cards(page)).toHaveLength(0);
      // Comparing presence with the flag checks both rows in one line: the notice must be there
      // for Jitsi and absent for Google Meet.
      expect(page.querySelector('[data-testid="meetings-empty"]') !== null).toBe(empty);
    },
  );

  it('a loaded empty list shows the empty view', async () => {
    // Must be set before loadContent, which makes the request. The content then exists with zero
    // meetings, which is a different case from no content at all.
    override = (r) =>
      r.url.includes('/api/course/content/')
        ? {
            status: 200,
            body: JSON.stringify({
              overview: [],
              quiz: [],
              announcement: [],
              assignment: [],
              questions: [],
              appointment: [],
              papers: [],
              google_meet: [],
              jitsi_meeting: [],
            }),
          }
        : undefined;
    await loadContent();
    renderAt(pathOf(MoreRoutes.googleMeet), course1);
    const page = await onPage('google-meet');
    await waitFor(() =>
      expect(page.querySelector('[data-testid="meetings-empty"]')).not.toBeNull(),
    );
    // The expected texts here and in the toasts are translation keys, not the wording of a
    // language.
    expect(page.textContent).toContain('Meeting_is_not_available');
  });

  it('shows every Jitsi meeting, past and undated, with its start text and agenda', async () => {
    await loadContent();
    renderAt(pathOf(MoreRoutes.jitsiMeet), course1);
    const page = await onPage('jitsi-meet');
    await waitFor(() => expect(cards(page)).toHaveLength(3));
    const starts = cards(page).map(
      (c) => c.querySelector('[data-testid="meeting-start"]')!.textContent,
    );
    // The first start is checked by its shape only, while 'tomorrow' is no ISO date and so comes
    // back from startTimeText unchanged.
    expect(starts[0]).toMatch(/^\d\d-\d\d-\d{4} \| \d\d:\d\d [AP]M$/);
    expect(starts[2]).toBe('tomorrow');
    // A record without an agenda goes from its title to its start row.
    expect(cards(page)[0]!.querySelector('[data-testid="meeting-agenda"]')).toBeNull();
    expect(cards(page)[1]!.querySelector('[data-testid="meeting-agenda"]')!.textContent).toBe(
      'حل تمارين الوحدة الثانية',
    );
  });

  it('a Jitsi join records the attendance first, then the join page hands the SDK the room, subject and name', async () => {
    await loadContent();
    const profile = registry.get(UserProfile).profileInstance;
    // Written straight into the profile instance. jitsiOptions later joins the two names with a
    // blank, giving 'Demo User'.
    Object.assign(profile, { fname: 'Demo', lname: 'User', email: 'demo@example.com' });
    renderAt(pathOf(MoreRoutes.jitsiMeet), course1);
    await joinCard(await onPage('jitsi-meet'), 0);
    const join = await onPage('jitsi-join');
    // Checked before the join button is pressed, which shows that the record belongs to the press
    // on the card. The id is the record's own 101, while the room handed over below is the
    // meeting's text id.
    expect(attendance()).toEqual([{ meeting_type: '3', meeting_id: '101' }]);
    await act(async () =>
      fireEvent.click(join.querySelector('[data-testid="jitsi-join-button"]')!),
    );
    await waitFor(() => expect(meetings.joins).toHaveLength(1));
    expect(meetings.joins[0]).toEqual({
      room: 'standin-course-1',
      subject: 'حصة مباشرة على جيتسي',
      audioMuted: true,
      audioOnly: false,
      videoMuted: true,
      displayName: 'Demo User',
      email: 'demo@example.com',
    });
    // No answer was set on the fake, so this is its default outcome, a successful join.
    await waitFor(() => expect(toastTexts()).toContain('Meeting_joined'));
    expect(lines.some((l) => l.startsWith('Jitsi conferenceJoined'))).toBe(true);
  });

  it.each([
    ['timeout', 'Meeting_join_timed_out'],
    ['unavailable', 'Meeting_not_available'],
    ['closed', 'Meeting_left_before_joining'],
  ] as const)('a join that fails (%s) says so', async (reason, text) => {
    // Set before the button is pressed, since the join takes its outcome from here. The reason
    // decides which toast appears; the message 'x' is not shown in its place.
    meetings.answer = { joined: false, reason, message: 'x' };
    await loadContent();
    // Opens the join page directly with the first Jitsi meeting, without going through a card, so
    // no attendance is involved.
    renderAt(routes.jitsiMeetingJoin.path, {
      meeting: registry.get(ContentProvider).contentFor(1)!.jitsiMeeting[0],
    });
    const join = await onPage('jitsi-join');
    await act(async () =>
      fireEvent.click(join.querySelector('[data-testid="jitsi-join-button"]')!),
    );
    await waitFor(() => expect(toastTexts()).toContain(text));
    // Only meaningful after the wait above: checked earlier, it would pass simply because no toast
    // had appeared yet.
    expect(toastTexts()).not.toContain('Meeting_joined');
  });

  it('a Google Meet join opens web links only, after the attendance record', async () => {
    await loadContent();
    renderAt(pathOf(MoreRoutes.googleMeet), course1);
    const page = await onPage('google-meet');
    await waitFor(() => expect(cards(page)).toHaveLength(3));
    expect(cards(page)[2]!.querySelector('[data-testid="meeting-start"]')!.textContent).toBe(
      'يحدد لاحقًا',
    );
    await joinCard(page, 0);
    await waitFor(() => expect(links.opened).toEqual(['https://meet.google.com/abc-defg-hij']));
    // The third meeting carries a javascript: address. openGoogleMeet logs it and doesn't hand it
    // to the link service, so the list of opened links stays at one.
    await joinCard(page, 2);
    await waitFor(() => expect(lines).toContain('Could not launch javascript:alert(1)'));
    expect(links.opened).toHaveLength(1);
    // Both presses are recorded, the refused link included, because the card sends the attendance
    // before the address is looked at.
    expect(attendance()).toEqual([
      { meeting_type: '2', meeting_id: '101' },
      { meeting_type: '2', meeting_id: '103' },
    ]);
    // A Google Meet join pushes no page; the user is still on the list afterwards.
    expect(visiblePage()?.getAttribute('data-page')).toBe('google-meet');
  });

  it.each([
    ['a 500', () => ({ status: 500, body: '{}' }), 'Attendance Status :-> 500'],
    ['no answer', () => 'unreachable' as const, 'Attendance failed: Server unreachable'],
  ])(
    'an attendance request that gets %s is logged and the join goes on',
    async (_n, answer, line) => {
      await loadContent();
      // Assigned after the content is loaded and limited to the attendance address. The 500 takes
      // the status branch of liveClassAttendance, and 'unreachable' makes the request throw into
      // its catch.
      override = (r) => (r.url.includes('/api/live/attendance') ? answer() : undefined);
      renderAt(pathOf(MoreRoutes.jitsiMeet), course1);
      await joinCard(await onPage('jitsi-meet'), 1);
      // The join page has to open in both cases, because the card doesn't wait for the attendance
      // reply.
      await onPage('jitsi-join');
      await waitFor(() => expect(lines).toContain(line));
    },
  );
});

describe('the Zoom row and form', () => {
  // Built through fromJson so that the server's field names are covered too. The start time has no
  // zone and is read as local time, so 18:00 shows as 06:00 PM wherever the test runs.
  const zoom = (id: number, meetingId: string) =>
    ZoomMeetingRec.fromJson({
      id,
      meeting_id: meetingId,
      meeting_title: 'جلسة أسئلة',
      start_time: '2027-01-15T18:00:00',
      updated_at: '2027-01-01T00:00:00',
      agenda: 'مراجعة',
      image: 'zoom_1.png',
    });

  it('a card records kind 1 with the record id and opens the form with the meeting number', async () => {
    // Put into the provider directly, with no start-up load, as the row only reads this list.
    registry.get(HomeDataProvider).zoomMeetingList = [zoom(7, '123456789')];
    renderAt('/home');
    const home = await onPage('home');
    expect(cards(home)[0]!.querySelector('[data-testid="meeting-start"]')!.textContent).toBe(
      ' 15-01-2027 | 06:00 PM',
    );
    await joinCard(home, 0);
    const form = await onPage('zoom-join');
    // Two ids that are easily swapped: the attendance takes the record id 7, the form takes the
    // meeting number 123456789.
    expect(attendance()).toEqual([{ meeting_type: '1', meeting_id: '7' }]);
    const id = form.querySelector<HTMLInputElement>('[data-testid="zoom-meeting-id"]')!;
    // The meeting number is masked and can't be edited; the user has only the password left to
    // fill in.
    expect([id.value, id.type, id.readOnly]).toEqual(['123456789', 'password', true]);
    expect(
      form.querySelector<HTMLInputElement>('[data-testid="zoom-meeting-password"]')!.type,
    ).toBe('password');
  });

  // The password is not trimmed before the check: an empty text is refused as missing, while a
  // single blank counts as entered and gets as far as the message that joining is not available.
  it.each([
    ['an empty password', '', 'Please_enter_Meeting_Password'],
    ['a password of one blank', ' ', 'Zoom_join_not_available'],
  ])('%s', async (_n, password, text) => {
    renderAt(routes.joinWidget.path, { meetingId: '123456789' });
    const form = await onPage('zoom-join');
    const field = form.querySelector<HTMLInputElement>('[data-testid="zoom-meeting-password"]')!;
    fireEvent.change(field, { target: { value: password } });
    await act(async () => fireEvent.click(form.querySelector('button[type="submit"]')!));
    await waitFor(() => expect(toastTexts()).toContain(text));
  });

  it('shows ten placeholders until the start-up loads finish', () => {
    // A meeting is already present, so the absence of cards shows that the loaded flag decides,
    // not the length of the list.
    registry.get(HomeDataProvider).zoomMeetingList = [zoom(7, '1')];
    // Rendered without the page harness or an outlet; the row needs just the registry and a router
    // around it.
    const view = render(
      <RegistryContext.Provider value={registry}>
        <IonReactMemoryRouter initialEntries={['/']}>
          <ZoomMeetingList loaded={false} />
        </IonReactMemoryRouter>
      </RegistryContext.Provider>,
    );
    const shimmer = view.getByTestId('meetings-shimmer');
    expect(shimmer.children).toHaveLength(10);
    expect(view.queryAllByTestId('meeting-card')).toHaveLength(0);
  });
});
