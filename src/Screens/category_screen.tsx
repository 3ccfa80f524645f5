// The page of one category: its sub-categories as a strip and its courses as a grid.
import { useId, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useNavigation, usePageArgument } from '../common/navigation';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import type { MyCategory } from '../model/home_model';
import { CategoryList } from '../provider/categories';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider, useReadProvider } from '../provider/use_provider';
import { SecondaryAppBar } from '../Widgets/appbar';
import { CourseGrid } from '../Widgets/course_grid';
import { DrawerMenu } from '../Widgets/drawer_menu';
import { useTheme } from '../Widgets/use_theme';
import { CategoryStrip, StripItem, useSelection } from './category_strip';
import './category_parts.css';

/**
 * One instance serves every mounted category page. The page hands it the id and the list on each
 * call and keeps its own result in useSelection.
 */
const categories = new CategoryList();

/**
 * Combines two sources that arrive at different times: the sub-categories come through a promise,
 * the courses directly during rendering. The heading and the grid can therefore stand while the
 * strip still shows its spinner.
 */
export function CategoryScreen() {
  // Without an argument the page still renders: the id is undefined and the title falls back to an
  // empty text.
  const category: Partial<MyCategory> = usePageArgument('category').value ?? {};
  const theme = useTheme();
  const navigation = useNavigation();
  const courses = useProvider(CoursesProvider);
  // The sub-categories as the home data holds them when the page is built.
  const subCategoryList = useReadProvider(HomeDataProvider).subCategoryList;
  // Stays undefined until the promise completes, which CategoryStrip shows as a spinner. The
  // selecting function is new on each render, so the dependency list alone decides when it runs
  // again, and it must name everything the function reads. When the id changes, the former items
  // are dropped at once, because useSelection compares their stored dependencies with the current
  // ones.
  const subs = useSelection(
    () => categories.subcate(category.id, subCategoryList),
    [category.id, subCategoryList],
  );
  // Worked out again on each render, so it follows the course provider. An empty list removes the
  // heading below, while the grid is still rendered with no courses.
  const list = courses.getCategoryCourses(category.id);
  // React's ids can hold characters such as colons, which are awkward in selectors. Keeping
  // letters, digits, underscores and hyphens turns ':r1:' into 'r1'.
  const reactId = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const menuId = `category-menu-${reactId}`;
  // The same value goes to the content element and to DrawerMenu, and the two must agree for the
  // menu to find its content. The id from React keeps them distinct when several category pages
  // are mounted together.
  const contentId = `category-content-${reactId}`;
  return (
    <IonPage data-page="category">
      <div className="ion-page" id={contentId}>
        <SecondaryAppBar
          iconColor={0xff000000}
          backgroundColor={theme.backgroundColor}
          title={category.title ?? ''}
        />
        <IonContent
          forceOverscroll
          style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}
        >
          <CategoryStrip
            testId="sub-category-strip"
            items={subs}
            paddingLeft={18}
            render={(sub, index) => (
              <StripItem
                key={`${sub.id ?? 'x'}-${index}`}
                testId="sub-category-item"
                title={sub.title}
                onTap={() => navigation.push('subCategory', sub)}
                style={{ marginInlineEnd: 18, marginBottom: 10 }}
                picture={
                  <img
                    src="/assets/images/cat.svg"
                    alt=""
                    width={75}
                    height={75}
                    style={{ marginBottom: 10 }}
                  />
                }
              />
            )}
          />
          {list.length > 0 && (
            <h2 className="category-heading" style={{ fontSize: 19, padding: '12px 18px 7px' }}>
              {translate('Courses_')}
            </h2>
          )}
          <div style={{ height: 6 }} />
          <CourseGrid
            courses={list}
            spacing={18}
            aspectRatio={0.68}
            sidePadding={5}
            style={{ paddingBottom: 25 }}
          />
        </IonContent>
      </div>
      <DrawerMenu menuId={menuId} contentId={contentId} />
    </IonPage>
  );
}
