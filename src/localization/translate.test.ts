import { describe, expect, it } from 'vitest';
import { changeLocale, initTranslations, translate } from './translate';

describe('translate', () => {
  // Texts once looked up are kept: a later table, or a switch, must not show the old ones.
  it('gives the texts of the table in use, also once the tables are made again', async () => {
    await initTranslations('ar', async () => ({ Home_: 'الرئيسية' }));
    expect([translate('Home_'), translate('Courses_')]).toEqual(['الرئيسية', 'Courses_']);
    await initTranslations('ar', async () => ({ Home_: 'البيت', Courses_: 'الدورات' }));
    expect([translate('Home_'), translate('Courses_')]).toEqual(['البيت', 'الدورات']);
    await changeLocale('en');
    expect([translate('Home_'), translate('Courses_')]).toEqual(['البيت', 'الدورات']);
  });
});
