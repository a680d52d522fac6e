/** Height of every top bar below the status bar, and the side of its square leading button. */
export const APP_BAR_HEIGHT = 56;
