// The course search: the loaded catalogue filtered by title on the device, no request. Rows
// render a page at a time, so a keystroke's new list fits in the frame that follows it.
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useNavigation } from '../common/navigation';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import type { Course } from '../model/course';
import { dataSendOf } from '../model/data_send';
import { CoursesProvider } from '../provider/courses_provider';
import { useProvider } from '../provider/use_provider';
import { hasPicture, mediaUrl, useOpenCourse } from '../Widgets/tile_parts';
import { useIncremental } from '../Widgets/use_incremental';
import { useTheme } from '../Widgets/use_theme';
import { EmptyNotice } from '../Widgets/empty_notice';
import { activateOnKey } from '../Widgets/keys';
import { INPUT_LIMITS } from '../common/input_limits';

const ICON_COLOUR = '#3f4654';
const PAGE = 30;

// Memoised with a key per course, so a narrower query keeps the rows that stay.
const ResultRow = memo(function ResultRow({
  course,
  onOpen,
}: {
  course: Course;
  onOpen: (course: Course) => void;
}) {
  const image = hasPicture(course.previewImage)
    ? mediaUrl('images/course/', course.previewImage)
    : '/assets/placeholder/search_placeholder.svg';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="search-row"
      onClick={() => onOpen(course)}
      onKeyDown={activateOnKey(() => onOpen(course))}
      style={{
        height: 100,
        margin: '5px 0',
        boxSizing: 'border-box',
        padding: '0 16px',
        background: '#ffffff',
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        cursor: 'pointer',
      }}
    >
      <img
        src={image}
        alt=""
        loading="lazy"
        style={{ width: 80, height: 80, objectFit: 'fill', flexShrink: 0 }}
      />
      <span style={{ fontSize: 16, color: '#212121' }}>
        <bdi>{course.title}</bdi>
      </span>
    </div>
  );
});

/** One key per row: the course id, and its repeat count where a catalogue lists an id twice. */
function rowKeys(list: readonly Course[], count: number): string[] {
  const seen = new Map<number | undefined, number>();
  const keys: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = list[i]!.id;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    keys.push(`${id ?? 'x'}-${n}`);
  }
  return keys;
}

export function whenSearchResultEmpty() {
  return (
    <EmptyNotice
      testId="search-empty"
      image="/assets/images/empty_search.svg"
      title="Sorry no results found"
      detail="What you searched is unfortunately not found or doesn't exist"
      detailWidth={250}
      frame={{ minHeight: '100%' }}
    />
  );
}

/** The query, shared by the field and the results without re-rendering the page around them. */
export interface QueryStore {
  get(): string;
  set(query: string): void;
  subscribe(listener: () => void): () => void;
}

export function queryStore(): QueryStore {
  let query = '';
  const listeners = new Set<() => void>();
  return {
    get: () => query,
    set(next) {
      if (next === query) return;
      query = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function useQuery(store: QueryStore): string {
  return useSyncExternalStore(store.subscribe, store.get);
}

function SearchField({ store }: { store: QueryStore }) {
  const query = useQuery(store);
  const field = useRef<HTMLInputElement>(null);
  // The field has the keyboard as the page opens.
  useEffect(() => field.current?.focus(), []);
  return (
    <input
      type="search"
      maxLength={INPUT_LIMITS.search}
      data-testid="search-input"
      enterKeyHint="search"
      ref={field}
      aria-label={translate('Search_')}
      value={query}
      placeholder={translate('Search_')}
      onChange={(event) => store.set(event.target.value)}
      style={{
        width: '100%',
        border: 0,
        outline: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize: 18,
        padding: '8px 0',
      }}
    />
  );
}

interface ResultsProps {
  store: QueryStore;
  courses: CoursesProvider;
  onOpen: (course: Course) => void;
}

function Results({ store, courses, onOpen }: ResultsProps) {
  const query = useQuery(store);
  // Results and suggestions are the same list.
  const list = courses.searchResults(query);
  // A new query starts again from the first page.
  const { shown, sentinel } = useIncremental(list.length, PAGE, query);
  if (list.length === 0) return whenSearchResultEmpty();
  const keys = rowKeys(list, shown);
  return (
    <div data-testid="search-results">
      {list.slice(0, shown).map((course, index) => (
        <ResultRow key={keys[index]} course={course} onOpen={onOpen} />
      ))}
      {shown < list.length && <div ref={sentinel} style={{ height: 1 }} />}
    </div>
  );
}

/** The search page: back, the query field, and a close button that empties the query. */
export function Search() {
  const navigation = useNavigation();
  const theme = useTheme();
  const courses = useProvider(CoursesProvider);
  const openCourse = useOpenCourse();
  // A keystroke re-renders the field and the results, not the toolkit's page around them.
  const [store] = useState(queryStore);
  const open = useCallback(
    (course: Course) => openCourse(dataSendOf(course, courses.isPurchased(course.id))),
    [openCourse, courses],
  );
  return (
    <IonPage data-page="search">
      <IonHeader>
        <IonToolbar style={{ '--background': '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label={translate('Back_')} onClick={() => navigation.pop()}>
              <IonIcon aria-hidden="true" icon={arrowBack} flipRtl style={{ color: ICON_COLOUR }} />
            </IonButton>
          </IonButtons>
          <form
            role="search"
            onSubmit={(event) => {
              event.preventDefault();
              // Submitting shows the same list; the keyboard goes away.
              (document.activeElement as HTMLElement | null)?.blur();
            }}
          >
            <SearchField store={store} />
          </form>
          <IonButtons slot="end">
            <IonButton aria-label="close" data-testid="search-close" onClick={() => store.set('')}>
              <IonIcon aria-hidden="true" icon={close} style={{ color: ICON_COLOUR }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        <Results store={store} courses={courses} onOpen={open} />
      </IonContent>
    </IonPage>
  );
}
