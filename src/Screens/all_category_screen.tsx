// The categories tab: an accordion of the categories, each opening onto its sub-categories and
// their child categories. At most one category is open.
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useNavigation } from '../common/navigation';
import { cssColor } from '../common/theme';
import { textForm } from '../model/kernel';
import type { ChildCategory, MyCategory, SubCategory } from '../model/home_model';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useRegistry } from '../provider/use_provider';
import { CategoryPicture } from '../Widgets/featured_category_list';
import { useScreenSize } from '../Widgets/tile_parts';
import { useTheme } from '../Widgets/use_theme';
import './category_parts.css';
import { activateOnKey } from '../Widgets/keys';

const DARK = '#3f4654';

/** The arrow that opens a row's own page without opening or closing the row. */
export function ArrowButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={label}
      className="category-arrow"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={activateOnKey(onTap)}
    >
      <IonIcon aria-hidden="true" icon={arrowForward} flipRtl />
    </span>
  );
}

interface RowProps {
  open: boolean;
  onToggle: () => void;
  heading: ReactNode;
  /** Beside the heading, outside the toggle: a control inside a control reads badly. */
  action: ReactNode;
  children: ReactNode;
  testId: string;
}

/** A row that opens and closes on a tap on its heading. */
function ExpandingRow({ open, onToggle, heading, action, children, testId }: RowProps) {
  return (
    <div data-testid={testId} data-open={open}>
      <div className="category-row__heading">
        <div
          role="button"
          tabIndex={0}
          aria-expanded={open}
          className="category-row__toggle"
          onClick={onToggle}
          onKeyDown={activateOnKey(onToggle)}
        >
          {heading}
        </div>
        {action}
      </div>
      <div className="category-row__body" data-open={open}>
        <div>{open && children}</div>
      </div>
    </div>
  );
}

/** The child categories of a sub-category: both parent ids compared as texts. */
export function childCatItemList(
  sub: SubCategory,
  list: readonly ChildCategory[],
): ChildCategory[] {
  const subId = textForm(sub.id);
  const categoryId = textForm(sub.categoryId);
  return list.filter(
    (c) => textForm(c.subcategoryId) === subId && textForm(c.categoryId) === categoryId,
  );
}

/** The sub-categories of a category: their `category_id` is the category id as text. */
export function subCategoryItemList(
  category: MyCategory,
  list: readonly SubCategory[],
): SubCategory[] {
  const id = textForm(category.id);
  return list.filter((s) => s.categoryId === id);
}

function SubCategoryRow({
  sub,
  childCategories,
}: {
  sub: SubCategory;
  childCategories: readonly ChildCategory[];
}) {
  const navigation = useNavigation();
  // Starts closed whenever the list is built afresh.
  const [open, setOpen] = useState(false);
  return (
    <ExpandingRow
      testId="sub-category-row"
      open={open}
      onToggle={() => setOpen(!open)}
      heading={
        <>
          <span
            className="tile-lines-1"
            dir="auto"
            style={{ flex: 1, paddingInlineStart: 54, color: DARK, fontSize: 18, fontWeight: 500 }}
          >
            {sub.title}
          </span>
        </>
      }
      action={
        <ArrowButton label={sub.title ?? ''} onTap={() => navigation.push('subCategory', sub)} />
      }
    >
      {childCategories.map((child, index) => (
        <div
          key={`${child.id ?? 'x'}-${index}`}
          role="button"
          tabIndex={0}
          data-testid="child-category-line"
          className="tile-lines-1"
          dir="auto"
          onClick={() => navigation.push('childCategory', child)}
          onKeyDown={activateOnKey(() => navigation.push('childCategory', child))}
          style={{
            paddingBlock: 15,
            paddingInlineStart: 60,
            paddingInlineEnd: 16,
            color: DARK,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {child.title}
        </div>
      ))}
    </ExpandingRow>
  );
}

interface ParentTileProps {
  category: MyCategory;
  open: boolean;
  onToggle: () => void;
  subCategories: readonly SubCategory[];
  childCategories: readonly ChildCategory[];
}

function ParentTile({ category, open, onToggle, subCategories, childCategories }: ParentTileProps) {
  const navigation = useNavigation();
  return (
    <div
      style={{
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        marginBottom: 10,
        overflow: 'hidden',
      }}
    >
      <ExpandingRow
        testId="category-row"
        open={open}
        onToggle={onToggle}
        heading={
          <>
            <span style={{ marginInlineEnd: 18 }}>
              <CategoryPicture image={category.catImage} size={40} />
            </span>
            <span
              className="tile-lines-1"
              dir="auto"
              style={{ flex: 1, marginInlineStart: 15, color: DARK, fontSize: 20, fontWeight: 600 }}
            >
              {category.title}
            </span>
          </>
        }
        action={
          <ArrowButton
            label={category.title ?? ''}
            onTap={() => navigation.push('category', category)}
          />
        }
      >
        {subCategoryItemList(category, subCategories).map((sub, index) => (
          <SubCategoryRow
            key={`${sub.id ?? 'x'}-${index}`}
            sub={sub}
            childCategories={childCatItemList(sub, childCategories)}
          />
        ))}
      </ExpandingRow>
    </div>
  );
}

/** The third tab of the shell. It shows the home lists as they are when the tab is built. */
export function AllCategoryScreen() {
  const registry = useRegistry();
  const theme = useTheme();
  const screen = useScreenSize();
  // Read without listening, as the tab is built.
  const home = registry.get(HomeDataProvider);
  const [openIndex, setOpenIndex] = useState(-1);
  return (
    <div data-page="categories" style={{ background: cssColor(theme.backgroundColor) }}>
      <div
        data-testid="category-accordion"
        style={{
          height: Math.max(0, screen.height - 144),
          overflowY: 'auto',
          padding: '0 18px',
          boxSizing: 'border-box',
        }}
      >
        {/* A new open index builds every row afresh, so sub-category rows start closed again;
            the scroll position stays. */}
        <div key={`builder ${openIndex}`}>
          {home.categoryList.map((category, index) => (
            <ParentTile
              key={`${category.id ?? 'x'}-${index}`}
              category={category}
              open={index === openIndex}
              onToggle={() => setOpenIndex(index === openIndex ? -1 : index)}
              subCategories={home.subCategoryList}
              childCategories={home.childCategoryList}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
