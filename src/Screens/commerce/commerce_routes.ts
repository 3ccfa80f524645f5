// What the commerce pages are handed, kept apart so the route table does not pull the pages
// into the start-up code.

export interface TopUpWalletArgs {
  balanceText: string;
  symbolText: string;
}

export interface InvoiceLoadingArgs {
  orderId: number;
}
