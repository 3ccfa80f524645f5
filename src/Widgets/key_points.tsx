import type { Include } from '../model/include';

export const REQUIREMENT_ICON = '/assets/icons/requirements.svg';

/** One row of a course's list of points: the check icon and the row's text (3 lines at most). */
export function IncludeRow({ include }: { include: Pick<Include, 'detail'> }) {
  return (
    <li className="key-point" data-testid="key-point">
      <img src={REQUIREMENT_ICON} alt="" width={18} height={18} />
      <bdi className="tile-lines-3" dir="auto">
        {include.detail ?? ''}
      </bdi>
    </li>
  );
}

/** What the course teaches, one row per point in the server's order. */
export function KeyPoints({ list }: { list: readonly Pick<Include, 'detail'>[] }) {
  return (
    <ul className="key-points" data-testid="key-points">
      {list.map((include, i) => (
        <IncludeRow key={i} include={include} />
      ))}
    </ul>
  );
}
