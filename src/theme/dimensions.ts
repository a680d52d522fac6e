/** Height of every top bar below the status bar, and the side of its square leading button. */
export const APP_BAR_HEIGHT = 56;

/** Spaces that recur with one role across screens; scaled layouts pass them through `h()` or `v()`. */
export const Spacing = {
  /** From the side of a screen or a dialog card to its rows and text. */
  screenEdge: 20,
  /** Between stacked blocks of a column: a form field and the next, a notice box and what is above it. */
  section: 16,
  /** Above and below the text of a list row. */
  row: 12,
  /** Either side of a text button's label. */
  textButton: 12,
} as const;
