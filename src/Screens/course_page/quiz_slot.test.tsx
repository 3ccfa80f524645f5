/*
 * Runs the quiz button inside a small Ionic app with a memory router, a fake transport and a
 * placeholder in place of the quiz list. A tap has to load the course content first and navigate
 * only after that, so the tests control when and how the reply comes and then look at which page
 * is visible. One test covers the load and a repeated tap, the other a failure followed by a
 * retry.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../../common/global';
import { setTransport } from '../../common/request';
import { fakeTransport } from '../../platform/http/fake';
import type { TransportReply } from '../../platform/http/transport';
import { webTransport } from '../../platform/http/web';
import { ContentProvider } from '../../provider/content_provider';
import { ProviderRegistry } from '../../provider/registry';
import { RegistryContext } from '../../provider/use_provider';
import { toastTexts, visiblePage } from '../../test/account_app';
import { PlaceholderScreen } from '../placeholder_screen';
import { QuizButtonSlot } from './quiz_slot';
import type { CourseSlotProps } from './slot_props';
import { emptyContent } from '../../test/content_samples';
import { routes } from '../../common/routes';

// Without animations a page change needs no transition time before the visible page is checked.
setupIonicReact({ mode: 'md', animated: false });

const EMPTY = JSON.stringify(emptyContent());

let registry: ProviderRegistry;
// Both tests use course 5, so a new registry each time keeps content stored by one out of the
// other.
beforeEach(() => {
  authToken.set('demo-token');
  registry = new ProviderRegistry([ContentProvider]);
});
afterEach(() => setTransport(webTransport));

function renderSlot() {
  // The cast lets the slot be rendered with the course id alone; any other prop reads as undefined
  // here.
  const props = { courseId: 5 } as CourseSlotProps;
  render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/course']}>
          <IonRouterOutlet>
            <Route
              path="/course"
              element={
                <IonPage data-page="course">
                  <IonContent>
                    <QuizButtonSlot {...props} />
                  </IonContent>
                </IonPage>
              }
            />
            <Route path={routes.quizList.path} element={<PlaceholderScreen title="quiz list" />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
  // Returns a lookup and not the element, so each call finds the button as it is now in the
  // document. Before the page is drawn it gives null despite the `!`, which is why the tests wait
  // with `shown` first.
  return () =>
    document.querySelector<HTMLElement & { disabled?: boolean }>('[data-testid="quiz-button"]')!;
}

const shown = (button: () => HTMLElement | null) => waitFor(() => expect(button()).not.toBeNull());

describe('QuizButtonSlot', () => {
  it('loads the course content once, then opens the quiz list of that course', async () => {
    // Does nothing until the transport is asked; from then on it resolves the pending request,
    // which keeps the load running for as long as the test needs.
    let release: (reply: TransportReply) => void = () => {};
    const transport = fakeTransport(
      () => new Promise<TransportReply>((resolve) => (release = resolve)),
    );
    setTransport(transport);
    const button = renderSlot();
    await shown(button);
    await act(async () => fireEvent.click(button()));
    // A second tap while the load runs sends nothing more.
    await act(async () => fireEvent.click(button()));
    expect(transport.calls).toHaveLength(1);
    expect(transport.calls[0]!.url).toContain('/api/course/content/5?secret=');
    await act(async () => release({ status: 200, body: EMPTY }));
    // waitFor repeats its callback while it throws, so the error only means that the quiz list is
    // not visible yet.
    const list = await waitFor(() => {
      const page = visiblePage();
      if (page?.getAttribute('data-page') !== 'placeholder quiz list') throw new Error('not yet');
      return page;
    });
    expect(JSON.parse(list.getAttribute('data-argument')!)).toEqual({ courseId: 5 });
    // The loaded content must also be in the provider under the course id, since the route
    // argument carries nothing but that id.
    expect(registry.get(ContentProvider).contentFor(5)).toBeDefined();
  });

  it('on a failed load opens nothing, says so, and tries again on the next tap', async () => {
    // Replies are used up in order: the first tap fails without a reply, the second gets the
    // content.
    const replies: (TransportReply | 'unreachable')[] = [
      'unreachable',
      { status: 200, body: EMPTY },
    ];
    const transport = fakeTransport(() => replies.shift()!);
    setTransport(transport);
    const button = renderSlot();
    await shown(button);
    await act(async () => fireEvent.click(button()));
    await waitFor(() => expect(toastTexts()).toContain('Cant_get_content'));
    expect(visiblePage()?.getAttribute('data-page')).toBe('course');
    // The next tap has to wait until the button is enabled again, or it would still fall into the
    // failed load.
    await waitFor(() => expect(button().disabled).toBe(false));
    await act(async () => fireEvent.click(button()));
    await waitFor(() =>
      expect(visiblePage()?.getAttribute('data-page')).toBe('placeholder quiz list'),
    );
    // One request for each tap: the failed load is not repeated by itself.
    expect(transport.calls).toHaveLength(2);
  });
});
