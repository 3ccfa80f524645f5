/*
 * Checks the two buttons of `ResumeAndStart`: where resuming starts, when the curriculum is built,
 * and how a restart behaves when the server accepts, refuses or cannot be reached. `show` renders
 * the block with a registry whose courses provider is spied on, and the probe pages collect what
 * was opened. A restart sends a request before it navigates, so tests that tap it script the
 * server first and then wait. The shared `details` course gives the clips 11, 12, 21 and 31, at
 * indexes 0 to 3.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../common/log';
import { CoursesProvider } from '../../provider/courses_provider';
import { ProviderRegistry } from '../../provider/registry';
import { shellProviders } from '../../test/shell_providers';
import type { PlayListArgs } from './curriculum_routes';
import { blank, chapterJson, fullCourse, lessonJson } from './curriculum_samples';
import { ResumeAndStart } from './resume_and_start';
import { renderCurriculum, scriptServer, type Reply } from './test_harness';

// Chapters 1-3 with 2, 1 (a pdf) and 1 clips; chapter 4 has nothing playable.
const details = fullCourse(
  [chapterJson(1), chapterJson(2), chapterJson(3), chapterJson(4)],
  [
    lessonJson(11, 1),
    lessonJson(12, 1, { ...blank, type: 'audio', audio: 'a.wav' }),
    lessonJson(21, 2, { ...blank, type: 'pdf', pdf: 'b.pdf' }),
    lessonJson(31, 3),
    lessonJson(41, 4, { ...blank, type: 'quiz' }),
  ],
);

function show(markedChapterIds: string[], course = details) {
  // The registry is created here and passed on so that the spied provider is the very one the
  // rendered block uses.
  const registry = new ProviderRegistry(shellProviders);
  const setProgress = vi.spyOn(registry.get(CoursesProvider), 'setProgress');
  const result = renderCurriculum(
    <ResumeAndStart
      details={course}
      markedChapterIds={markedChapterIds}
      purchaseDate={new Date()}
    />,
    registry,
  );
  return { ...result, setProgress };
}

/**
 * Both are functions, so each use reads the button as it currently is in the page.
 */
const resumeButton = () => screen.getByTestId('resume-button');
const restartButton = () => screen.getByTestId('restart-button');

describe('ResumeAndStart', () => {
  // Resuming goes to the first clip of the first unmarked section. With chapters 1 and 2 marked
  // that is clip 31 at index 3; with 1 and 3 marked it is clip 21 at index 2. When no unmarked
  // section is left it starts over at 0. Chapter 4 has no section, so its mark alters the label
  // but not the position.
  it.each([
    ['nothing marked', [], 'Start_Course', 0],
    ['chapters 1 and 2 marked', ['1', '2'], 'Resume_', 3],
    ['1 and 3 marked, 2 not', ['1', '3'], 'Resume_', 2],
    ['every section marked', ['1', '2', '3'], 'Resume_', 0],
    ['only a chapter without section', ['4'], 'Resume_', 0],
  ])('%s: reads %s and opens at %i', (_name, marked, label, index) => {
    const { opened } = show(marked);
    expect(resumeButton().textContent).toBe(label);
    fireEvent.click(resumeButton());
    const args = opened[0]?.argument as PlayListArgs;
    expect(opened[0]?.path).toBe('/playList');
    expect(args.startIndex).toBe(index);
    // Identity, not equality: the playlist has to receive the caller's own array.
    expect(args.markedChapterIds).toBe(marked);
    expect(args.clips.map((c) => c.id)).toEqual([11, 12, 21, 31]);
  });

  it('builds its curriculum once the block has been painted, once, and a tap then uses it', async () => {
    const lines: string[] = [];
    // The number of builds is read from the log, counting one "isDripEnabled : " line per build.
    // The sink is shared by the whole module, so `finally` puts the former one back.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const { opened } = show([]);
      const builds = () => lines.filter((line) => line.startsWith('isDripEnabled : ')).length;
      // Checked straight after rendering, without waiting, to show that the build is not part of
      // the first render.
      expect(builds()).toBe(0);
      await waitFor(() => expect(builds()).toBe(1));
      fireEvent.click(resumeButton());
      expect(builds()).toBe(1);
      const args = opened[0]?.argument as PlayListArgs;
      expect(args.clips.map((c) => c.id)).toEqual([11, 12, 21, 31]);
    } finally {
      setLogSink(previous);
    }
  });

  it('a course without playable clips opens the empty page from both buttons', async () => {
    // Resuming needs no server, but a restart opens its page only after the reset has been
    // answered with success.
    scriptServer({ '/api/course/progress/update': { status: 200, body: '{}' } });
    const empty = fullCourse([chapterJson(1)], [lessonJson(11, 1, { ...blank, type: 'quiz' })]);
    const { opened, unmount } = show([], empty);
    fireEvent.click(resumeButton());
    expect(opened.map((o) => o.path)).toEqual(['/emptyVideos']);
    // Removes the first block, since `getByTestId` throws when two restart buttons are present.
    unmount();
    const again = show([], empty);
    fireEvent.click(restartButton());
    await waitFor(() => expect(again.opened.map((o) => o.path)).toEqual(['/emptyVideos']));
  });

  it('start from the beginning clears the marks on the server, then opens the first clip', async () => {
    const server = scriptServer({ '/api/course/progress/update': { status: 200, body: '{}' } });
    const marked = ['1', '2'];
    const { opened, setProgress } = show(marked);
    fireEvent.click(restartButton());
    // Read without waiting: the busy state must show at once, while the request is still under
    // way.
    expect(restartButton().getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(opened).toHaveLength(1));
    // An empty JSON list clears the marks; form fields arrive as text, hence the course id '7'
    // here and the number 7 below.
    expect(server.form('/api/course/progress/update')).toEqual([{ course_id: '7', checked: '[]' }]);
    expect(setProgress).toHaveBeenCalledWith(7, [], undefined);
    const args = opened[0]?.argument as PlayListArgs;
    expect(args.startIndex).toBe(0);
    expect(args.markedChapterIds).toEqual([]);
    // The playlist gets a new empty list instead of the array passed in as a prop.
    expect(args.markedChapterIds).not.toBe(marked);
  });

  it.each<[string, Reply]>([
    ['answered 500', { status: 500, body: '{}' }],
    ['not answered', 'unreachable'],
  ])('a reset %s says so, keeps the marks and opens nothing', async (_name, reply) => {
    const server = scriptServer({ '/api/course/progress/update': reply });
    const { opened, setProgress } = show(['1']);
    fireEvent.click(restartButton());
    // Tapped again while the first request runs: not sent twice.
    fireEvent.click(restartButton());
    // The end of the busy state shows that the failure has been handled, so the checks that
    // nothing happened are meaningful from here on.
    await waitFor(() => expect(restartButton().getAttribute('aria-busy')).toBe('false'));
    expect(server.calls).toHaveLength(1);
    expect(restartButton().textContent).toBe('Start_From_Beginning');
    expect(setProgress).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    // The text is read from the `message` property of the toast elements, as it is set there
    // rather than as child text.
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('ion-toast')].map(
          (t) => (t as HTMLElement & { message?: string }).message,
        ),
      ).toContain('Progress_reset_failed'),
    );
  });
});
