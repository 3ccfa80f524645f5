import { defineRecord, f, type RecordType } from './kernel';

/** One currency the server offers for display. */
export const CurrenciesRec = defineRecord(
  'Currencies',
  {
    id: f.number('id'),
    icon: f.text('icon'),
    currency: f.text('currency'),
    // 1 marks the site's default; 1.0 does not (its text form is "1.0").
    default: f.number('default'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
    name: f.text('name'),
    code: f.text('code'),
    symbol: f.text('symbol'),
    format: f.text('format'),
    exchangeRate: f.text('exchange_rate'),
    active: f.number('active'),
    position: f.text('position'),
  },
  { style: 2 },
);
export type Currencies = RecordType<typeof CurrenciesRec>;

/** The currency list reply of GET /api/currencies. */
export const CurrenciesModelRec = defineRecord(
  'CurrenciesModel',
  { currencies: f.list('currencies', CurrenciesRec) },
  { style: 2 },
);
export type CurrenciesModel = RecordType<typeof CurrenciesModelRec>;
