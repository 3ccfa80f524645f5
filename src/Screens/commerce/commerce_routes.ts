// Routes of the commerce pages beside the named ones, kept apart so the route table does not
// pull the pages into the start-up code.

export const TOP_UP_WALLET_ROUTE = '/topUpWallet';
export const INVOICE_LOADING_ROUTE = '/invoiceLoading';
