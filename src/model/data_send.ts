// The argument of the course page's route: what the opener knows of the course.

export interface DataSend {
  /** The opener's knowledge that the user owns the course (alone or through a bundle). */
  purchased: boolean;
  id: number;
  categoryId: string | undefined;
  /** "1" a paid course, "0" a free one. */
  type: string | undefined;
  /** The user id of the course's instructor. */
  userId: string | undefined;
}

/** The argument for a course row; undefined when the row has no id to open. */
export function dataSendOf(
  course: { id?: number; categoryId?: string; type?: string; userId?: string },
  purchased: boolean,
): DataSend | undefined {
  if (course.id === undefined) return undefined;
  return {
    purchased,
    id: course.id,
    categoryId: course.categoryId,
    type: course.type,
    userId: course.userId,
  };
}
