/*
 * Renders a review row against a fake transport and checks the counts, the vote requests and the
 * toasts. Votes go out through the shared transport with the shared token, so each test sets both
 * before it taps. Held replies let a test look at the row while a vote is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { setTransport } from '../common/request';
import { fakeTransport } from '../platform/http/fake';
import type { TransportReply } from '../platform/http/transport';
import { webTransport } from '../platform/http/web';
import { ReviewRec } from '../model/full_course_detail';
import { Studentfeedback } from './studfeedwid';

// Transport and token outlive a test, so both are put back or the next test would inherit them.
afterEach(() => {
  setTransport(webTransport);
  authToken.set(null);
});

type ToastElement = HTMLElement & { message?: string };
/**
 * Searches the whole document, not just the rendered row, and reads each toast's message property.
 */
const toasts = () =>
  [...document.querySelectorAll('ion-toast')].map((t) => (t as ToastElement).message);

/**
 * Overrides are spread last, so a test can replace any default. The null userimage leads to the
 * placeholder avatar.
 */
const review = (fields: Record<string, unknown> = {}) =>
  ReviewRec.fromJson({
    id: 1500,
    fname: 'سارة',
    lname: 'الحربي',
    userimage: null,
    value: '4',
    reviews: 'دورة ممتازة',
    total_rating: '4.0',
    like_count: 1500,
    dislike_count: 3,
    ...fields,
  } as never);

/** A transport whose vote replies the test releases one by one. */
function heldVotes() {
  // Resolvers queue in call order, so pending[0] releases the first vote.
  const pending: ((reply: TransportReply) => void)[] = [];
  const transport = fakeTransport(
    () => new Promise<TransportReply>((resolve) => pending.push(resolve)),
  );
  setTransport(transport);
  return { transport, pending };
}

function renderRow(fields?: Record<string, unknown>) {
  authToken.set('demo-token');
  render(
    <IonApp>
      <Studentfeedback review={review(fields)} courseId={15} />
    </IonApp>,
  );
}

describe('Studentfeedback', () => {
  it('shows the counts short, and the placeholder avatar without a picture', () => {
    setTransport(fakeTransport(() => ({ status: 200, body: '{}' })));
    renderRow();
    expect(screen.getByTestId('like-count').textContent).toBe('1.5K');
    expect(screen.getByTestId('dislike-count').textContent).toBe('3');
    expect(screen.getByTestId('review-avatar-placeholder')).toBeTruthy();
  });

  it('sends one multipart vote with the lower-case headers, and no second while it runs', async () => {
    const { transport, pending } = heldVotes();
    renderRow();
    const helpful = screen.getByTestId('vote-like');
    fireEvent.click(helpful);
    // The first vote is still unanswered, so this tap and the next must send nothing.
    fireEvent.click(helpful);
    fireEvent.click(screen.getByTestId('vote-dislike'));
    // An empty async act lets waiting promises and state updates settle before the calls are
    // counted.
    await act(async () => {});
    expect(transport.calls).toHaveLength(1);
    const call = transport.calls[0]!;
    expect(call.url).toMatch(/\/api\/review\/helpful\/1500\?secret=/);
    expect(call.headers).toEqual({
      accept: 'Application/json',
      authorization: 'Bearer demo-token',
    });
    const body = call.body as FormData;
    expect([body.get('review_like'), body.get('review_dislike'), body.get('course_id')]).toEqual([
      '1',
      '0',
      '15',
    ]);
    // The reply ends the vote, which clears the running flag and enables both buttons again.
    await act(async () => pending[0]!({ status: 200, body: '{}' }));
    await act(async () => {});
    // Once it has come back, the next tap votes again: unhelpful this time.
    fireEvent.click(screen.getByTestId('vote-dislike'));
    await act(async () => {});
    expect(transport.calls).toHaveLength(2);
    const second = transport.calls[1]!.body as FormData;
    expect([second.get('review_like'), second.get('review_dislike')]).toEqual(['0', '1']);
  });

  // Only 200 counts as sent, so 201 expects the failure text although it is a success status.
  it.each<[string, TransportReply | 'unreachable', string]>([
    ['200', { status: 200, body: '{}' }, 'Review_Submitted_Successfully'],
    ['201', { status: 201, body: '{}' }, 'Failed_'],
    ['500', { status: 500, body: '{}' }, 'Failed_'],
    ['no reply', 'unreachable', 'Failed_'],
  ])('a reply of %s shows its toast once', async (_name, reply, text) => {
    setTransport(fakeTransport(() => reply));
    renderRow();
    fireEvent.click(screen.getByTestId('vote-like'));
    await act(async () => {});
    await act(async () => {});
    // Comparing the whole list also catches a second toast.
    expect(toasts()).toEqual([text]);
  });
});
