import { defineRecord, f, type RecordType } from './kernel';

/** One blog post. */
export const BlogRec = defineRecord(
  'Blog',
  {
    id: f.integer('id'),
    userId: f.any('user_id'),
    // The post's date as the server wrote it.
    date: f.text('date'),
    image: f.text('image'),
    heading: f.text('heading'),
    detail: f.text('detail'),
    text: f.text('text'),
    approved: f.any('approved'),
    status: f.any('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
  },
  { style: 1 },
);
export type Blog = RecordType<typeof BlogRec>;

/** The blog reply of GET /api/blog. */
export const BlogModelRec = defineRecord(
  'BlogModel',
  { blog: f.list('blog', BlogRec) },
  { style: 1 },
);
export type BlogModel = RecordType<typeof BlogModelRec>;
