// The wallet reply of GET /api/user/affilate.

import { defineRecord, f, type RecordType } from './kernel';

export const WalletModelRec = defineRecord(
  'WalletModel',
  {
    // The balance as the server wrote it: 150.5 gives "150.5", none gives "null".
    wallet: f.textForm('wallet'),
    path: f.text('path'),
  },
  { style: 2 },
);
export type WalletModel = RecordType<typeof WalletModelRec>;
