/** The screen index's state; it has none of its own. */
export class AppNavigationModel {}
