import type { CSSProperties } from 'react';

export interface EmptyNoticeProps {
  testId: string;
  image: string;
  title: string;
  detail: string;
  /** Width of the detail line, which wraps under the title. */
  detailWidth: number;
  /** The frame's own size: a fixed height, or at least the space it is given. */
  frame: CSSProperties;
}

/** A picture with a bold title and a muted line under it, centred in its frame. */
export function EmptyNotice({
  testId,
  image,
  title,
  detail,
  detailWidth,
  frame,
}: EmptyNoticeProps) {
  return (
    <div
      data-testid={testId}
      style={{
        ...frame,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={image} alt="" width={180} height={180} />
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
        <p style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{title}</p>
        <p
          style={{
            margin: 0,
            width: detailWidth,
            fontSize: 15,
            color: 'rgba(0, 0, 0, 0.7)',
            textAlign: 'center',
          }}
        >
          {detail}
        </p>
      </div>
    </div>
  );
}
