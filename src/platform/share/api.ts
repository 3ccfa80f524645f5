/** The system share sheet. */
export interface ShareApi {
  /**
   * Offers the text to other apps (with a subject line where the target has one); false when no
   * share sheet could be shown.
   */
  shareText(text: string, subject?: string): Promise<boolean>;
}
