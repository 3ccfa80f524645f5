// The frame every activity page shares: the app bar, the course record it was pushed with, and
// what it shows when that record or the course's content is missing.

import { useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { log } from '../../common/log';
import { translate, type TranslationKey } from '../../localization/translate';
import type { ContentModel } from '../../model/content_model';
import { ContentProvider } from '../../provider/content_provider';
import type { FullCourse } from '../../model/full_course_detail';
import { UserProfile } from '../../provider/user_profile';
import type { ProviderRegistry } from '../../provider/registry';
import type { UserProfileModel } from '../../model/user_profile_model';
import { useProvider, useRegistry } from '../../provider/use_provider';
import { customAppBar } from '../../Widgets/appbar';
import type { CourseRouteName } from '../more_routes';
import './activities.css';
import { useAlive } from '../../Widgets/use_alive';

export interface ActivityPageProps {
  route: CourseRouteName;
  titleKey: TranslationKey;
  testId: string;
  /** The page's body for its course; `key` starts it afresh at every push. */
  children: (course: FullCourse, key: string | undefined) => ReactNode;
  /** Shown over the page, outside the scrolling content (floating buttons). */
  fixed?: (course: FullCourse) => ReactNode;
}

/** A page of the activity hub, pushed with the hub's course record. */
export function ActivityPage({ route, titleKey, testId, children, fixed }: ActivityPageProps) {
  const argument = usePageArgument(route);
  const course = argument.value;
  const navigation = useNavigation();
  return (
    <IonPage data-page={testId}>
      {customAppBar(translate(titleKey))}
      <IonContent className="activity-content">
        {course === undefined ? (
          <div className="activity-notice" role="alert">
            <p>{translate('Content_not_loaded')}</p>
            <IonButton onClick={() => navigation.pop()}>{translate('Back_')}</IonButton>
          </div>
        ) : (
          children(course, argument.id)
        )}
      </IonContent>
      {course !== undefined && fixed?.(course)}
    </IonPage>
  );
}

/** An activity page whose body needs the course's content: while it is missing, the retry. */
export function ContentActivityPage({
  children,
  ...frame
}: Omit<ActivityPageProps, 'children' | 'fixed'> & {
  children: (course: FullCourse, content: ContentModel, key: string | undefined) => ReactNode;
}) {
  const contents = useProvider(ContentProvider);
  return (
    <ActivityPage {...frame}>
      {(course, key) => {
        const content = contentOf(contents, course);
        return content === undefined ? (
          <ContentMissing course={course} />
        ) : (
          children(course, content, key)
        );
      }}
    </ActivityPage>
  );
}

/** The course's own content; undefined while it is not loaded (never another course's). */
export function contentOf(contents: ContentProvider, course: FullCourse): ContentModel | undefined {
  const id = course.course.id;
  return id === undefined ? undefined : contents.contentFor(id);
}

/** In place of a page's list when its course has no content: the failure and a retry. */
export function ContentMissing({ course }: { course: FullCourse }) {
  const registry = useRegistry();
  const [retrying, setRetrying] = useState(false);
  const [failed, setFailed] = useState(false);
  const alive = useAlive();

  async function retry(): Promise<void> {
    const id = course.course.id;
    if (retrying || id === undefined) return;
    setRetrying(true);
    setFailed(false);
    try {
      await registry.get(ContentProvider).getContent(id);
    } catch (error) {
      log('Activity Page Exception :- ', error instanceof Error ? error.message : String(error));
      if (alive.current) setFailed(true);
    } finally {
      if (alive.current) setRetrying(false);
    }
  }

  return (
    <div className="activity-notice" role="alert" data-testid="activity-content-missing">
      <p>{translate(failed ? 'Cant_get_content' : 'Content_not_loaded')}</p>
      {retrying ? (
        <IonSpinner name="circular" />
      ) : (
        <IonButton onClick={() => void retry()}>{translate('Retry_')}</IonButton>
      )}
    </div>
  );
}

/**
 * The signed-in user's profile, to label the records a page appends; loaded first when no load
 * has happened yet (a page opened straight from an address), else a blank one.
 */
export async function profileForRecords(registry: ProviderRegistry): Promise<UserProfileModel> {
  const profiles = registry.get(UserProfile);
  if (profiles.profileInstance.updatedAt === undefined) {
    try {
      await profiles.fetchUserProfile();
    } catch (error) {
      log('Profile for records: ', error instanceof Error ? error.message : String(error));
    }
  }
  return profiles.profileInstance;
}
