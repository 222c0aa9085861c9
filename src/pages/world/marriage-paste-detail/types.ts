/** How the page's logic puts the focus into the comment field, which only the screen holds. */
export interface FocusTarget {
  focus(): void
}
