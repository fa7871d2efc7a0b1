/**
 * Opens a web address; an implementation reports failure by rejecting.
 */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}
