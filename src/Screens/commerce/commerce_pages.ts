// The commerce pages that load together on first use.
export { EnrollCoursePage, appCodeWithWallet } from './code_redemption_page';
export { TopUpWalletScreen, WalletScreen } from './wallet_screen';
