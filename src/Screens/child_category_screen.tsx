// The page of one child category: its courses as a grid, or an empty state.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useRouteArgument } from '../common/navigation';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import { textForm } from '../model/kernel';
import type { ChildCategory } from '../model/home_model';
import { CoursesProvider } from '../provider/courses_provider';
import { useProvider } from '../provider/use_provider';
import { SecondaryAppBar } from '../Widgets/appbar';
import { CourseGrid } from '../Widgets/course_grid';
import { useTheme } from '../Widgets/use_theme';
import './category_parts.css';

export function whenEmpty() {
  return (
    <div
      data-testid="child-category-empty"
      style={{
        height: 300,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/empty_courses.svg" alt="" width={180} height={180} />
      <div
        style={{
          height: 75,
          marginBottom: 30,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <p style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>
          {translate('Oops_No_courses_availiable')}
        </p>
        <p
          style={{
            margin: 0,
            width: 200,
            fontSize: 15,
            color: 'rgba(0, 0, 0, 0.7)',
            textAlign: 'center',
          }}
        >
          {translate('Your_admin_havent_uploaded_courses_for_this_child_category')}
        </p>
      </div>
    </div>
  );
}

export function ChildCategoryScreen() {
  const child: Partial<ChildCategory> = useRouteArgument<ChildCategory>() ?? {};
  const theme = useTheme();
  const courses = useProvider(CoursesProvider);
  const list = courses.getchildcatecourses(
    child.id,
    textForm(child.subcategoryId),
    textForm(child.categoryId),
  );
  return (
    <IonPage data-page="child-category">
      <SecondaryAppBar
        iconColor={0xff000000}
        backgroundColor={theme.backgroundColor}
        title={child.title ?? ''}
      />
      <IonContent
        forceOverscroll
        style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}
      >
        {list.length === 0 ? (
          whenEmpty()
        ) : (
          <>
            <h2 className="category-heading" style={{ fontSize: 16, padding: '12px 18px 7px' }}>
              {translate('Courses_')}
            </h2>
            <div style={{ height: 13 }} />
            <CourseGrid courses={list} spacing={13} aspectRatio={0.72} />
            <div style={{ height: 20 }} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
