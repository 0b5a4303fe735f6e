/** The direction of cursor paging; a null orientation asks for the newest page. */
export enum MessageOrientation {
  /** Older than the cursor. */
  PREVIOUS = 'previous',
  /** Newer than the cursor. */
  NEXT = 'next',
}
