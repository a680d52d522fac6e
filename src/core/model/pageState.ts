export enum PageState {
  DEFAULT = 'DEFAULT',
  LOADING = 'LOADING',
}

/** "PageState." followed by the value's name. */
export function pageStateText(state: PageState): string {
  return `PageState.${state}`;
}
