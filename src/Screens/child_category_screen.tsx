// The page of one child category: its courses as a grid, or an empty state.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePageArgument } from '../common/navigation';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import { textForm } from '../model/kernel';
import type { ChildCategory } from '../model/home_model';
import { CoursesProvider } from '../provider/courses_provider';
import { useProvider } from '../provider/use_provider';
import { SecondaryAppBar } from '../Widgets/appbar';
import { CourseGrid } from '../Widgets/course_grid';
import { EmptyNotice } from '../Widgets/empty_notice';
import { useTheme } from '../Widgets/use_theme';
import './category_parts.css';

/**
 * Called as a plain function and just when the list is empty, so a hook added here would run
 * conditionally inside ChildCategoryScreen and break React's hook order. The texts are translated
 * on each call.
 */
export function whenEmpty() {
  return (
    <EmptyNotice
      testId="child-category-empty"
      image="/assets/images/empty_courses.svg"
      title={translate('Oops_No_courses_availiable')}
      detail={translate('Your_admin_havent_uploaded_courses_for_this_child_category')}
      detailWidth={200}
      frame={{ height: 300 }}
    />
  );
}

/**
 * Chooses between two whole layouts by the length of the list: the notice alone, or the heading
 * with the grid. The app bar is shown in both cases.
 */
export function ChildCategoryScreen() {
  const child: Partial<ChildCategory> = usePageArgument('childCategory').value ?? {};
  const theme = useTheme();
  const courses = useProvider(CoursesProvider);
  // Narrows by all three levels, from the child category up to the category, and the order of the
  // arguments matters. For child 3 in sub-category '7' of category 5, a course with '5', '7' and
  // '3' is listed, while one with '5', '7' and '4' is not. A page without an argument passes
  // undefined values here.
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
