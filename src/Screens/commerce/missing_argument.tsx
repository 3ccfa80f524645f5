import { translate } from '../../localization/translate';

/** What a page shows when it was opened without the record it needs (a reload, a bad link). */
export function MissingArgument() {
  return (
    <p
      data-testid="missing-argument"
      role="alert"
      style={{ margin: 24, textAlign: 'center', fontSize: 16 }}
    >
      {translate('Page_not_available')}
    </p>
  );
}
