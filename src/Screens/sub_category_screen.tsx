// The page of one sub-category: its child categories as a strip and its courses as a grid.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useNavigation, usePageArgument } from '../common/navigation';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import { textForm } from '../model/kernel';
import type { SubCategory } from '../model/home_model';
import { CategoryList } from '../provider/categories';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { CustomAppBar } from '../Widgets/appbar';
import { CourseGrid } from '../Widgets/course_grid';
import { useTheme } from '../Widgets/use_theme';
import { CategoryStrip, StripItem, useSelection } from './category_strip';
import './category_parts.css';

/**
 * Created once when the module loads and shared by every visit to the page.
 */
const categories = new CategoryList();

/** Child categories alternate between two pictures. */
export function childPicture(index: number): string {
  // Goes by position in the strip, not by category: index 0 and 2 give cate1.svg, index 1 and 3
  // give cate2.svg. A category's picture can therefore change when the list is reordered.
  return index % 2 === 0 ? '/assets/images/cate1.svg' : '/assets/images/cate2.svg';
}

export function SubCategoryScreen() {
  // A page opened without an argument gets an empty object, so each field below may be undefined
  // and the title falls back to ''.
  const sub: Partial<SubCategory> = usePageArgument('subCategory').value ?? {};
  const theme = useTheme();
  const navigation = useNavigation();
  const courses = useProvider(CoursesProvider);
  const home = useProvider(HomeDataProvider);
  // Held in a variable so the selection's function and its list of inputs refer to the same value.
  const childList = home.childCategoryList;
  // The child lookup takes the id in text form, while the course lookup further down takes it as
  // it came.
  const subId = textForm(sub.id);
  // The second argument names every value the function reads. A value added to the function must
  // be added there too, or the strip could go on showing children chosen for an earlier input.
  const children = useSelection(
    () => categories.childcate(subId, sub.categoryId, childList),
    [subId, sub.categoryId, childList],
  );
  // Looked up on each render, so it follows whatever the courses provider holds at that time. An
  // empty result drops the heading and its spacer, while the grid is still rendered with no
  // courses.
  const list = courses.getsubcatecourses(sub.id, sub.categoryId);
  return (
    <IonPage data-page="sub-category">
      <CustomAppBar title={sub.title ?? ''} />
      <IonContent
        forceOverscroll
        style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}
      >
        <h2 className="category-heading" style={{ fontSize: 16, padding: '12px 18px 7px' }}>
          {translate('Child_Categories')}
        </h2>
        <CategoryStrip
          testId="child-category-strip"
          items={children}
          render={(child, index) => (
            <StripItem
              key={`${child.id ?? 'x'}-${index}`}
              testId="child-category-item"
              title={child.title}
              onTap={() => navigation.push('childCategory', child)}
              picture={
                <img
                  src={childPicture(index)}
                  alt=""
                  width={75}
                  height={75}
                  style={{ margin: 7, borderRadius: 40, objectFit: 'cover' }}
                />
              }
            />
          )}
        />
        {list.length > 0 && (
          <>
            <h2 className="category-heading" style={{ fontSize: 16, padding: '12px 18px 7px' }}>
              {translate('Courses_')}
            </h2>
            <div style={{ height: 13 }} />
          </>
        )}
        <CourseGrid courses={list} spacing={13} aspectRatio={0.74} />
      </IonContent>
    </IonPage>
  );
}
