// The course grids of the category pages: cells at most 200 wide, rendered a page of rows at a
// time so a large category opens at once.
import type { CSSProperties } from 'react';
import type { Course } from '../model/course';
import { CourseGridItem } from './course_grid_item';
import { useScreenSize } from './tile_parts';
import { useIncremental } from './use_incremental';

const MAX_CELL_WIDTH = 200;
const ROWS_PER_PAGE = 8;

/** As many columns as cells of at most 200 wide need (at least one). */
export function gridColumns(usableWidth: number, spacing: number): number {
  return Math.max(1, Math.ceil(usableWidth / (MAX_CELL_WIDTH + spacing)));
}

export interface CourseGridProps {
  courses: readonly Course[];
  /** Space between cells, both ways. */
  spacing: number;
  /** Cell width : height. */
  aspectRatio: number;
  /** Space at the left and right of the grid. */
  sidePadding?: number;
  style?: CSSProperties;
}

export function CourseGrid({
  courses,
  spacing,
  aspectRatio,
  sidePadding = 0,
  style,
}: CourseGridProps) {
  const screen = useScreenSize();
  const columns = gridColumns(screen.width - 2 * sidePadding, spacing);
  const { shown, sentinel } = useIncremental(courses.length, columns * ROWS_PER_PAGE);
  return (
    <div style={{ padding: `0 ${sidePadding}px`, ...style }}>
      <div
        data-testid="course-grid"
        data-columns={columns}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: spacing,
        }}
      >
        {courses.slice(0, shown).map((course, index) => (
          <div key={`${course.id ?? 'x'}-${index}`} style={{ aspectRatio, minWidth: 0 }}>
            <CourseGridItem course={course} index={index} />
          </div>
        ))}
      </div>
      {shown < courses.length && <div ref={sentinel} style={{ height: 1 }} />}
    </div>
  );
}
