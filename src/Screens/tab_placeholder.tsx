import type { ComponentType } from 'react';
import { translate, type TranslationKey } from '../localization/translate';

/** Stands for a tab page this build does not offer yet: its title and a plain notice. */
export function TabPlaceholder({ titleKey }: { titleKey: TranslationKey }) {
  return (
    <div
      data-testid="tab-placeholder"
      data-tab-key={titleKey}
      style={{ padding: 24, textAlign: 'center' }}
    >
      <h2 style={{ fontSize: 20, fontWeight: 700, color: '#3f4654' }}>{translate(titleKey)}</h2>
      <p style={{ color: '#586474' }}>{translate('Coming_soon')}</p>
    </div>
  );
}

export function tabPlaceholder(titleKey: TranslationKey): ComponentType {
  const Page = () => <TabPlaceholder titleKey={titleKey} />;
  Page.displayName = `TabPlaceholder(${titleKey})`;
  return Page;
}
