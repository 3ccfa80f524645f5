// The commerce pages that load together on first use.
export { EnrollCoursePage, appCodeWithWallet } from './code_redemption_page';
export { TopUpWalletScreen, WalletScreen } from './wallet_screen';
export { PurchaseHistoryScreen } from './purchase_history_screen';
export { InvoiceLoadingScreen } from './invoice_loading_screen';
export { GiftCourseScreen } from './gift_course_screen';
export { Donate } from './donate_screen';
