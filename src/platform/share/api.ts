/** The system share sheet. */
export interface ShareApi {
  /** Offers the text to other apps; false when no share sheet could be shown. */
  shareText(text: string): Promise<boolean>;
}
