/**
 * String-valued page states; each value is spelled like its member.
 */
export enum PageState {
  DEFAULT = 'DEFAULT',
  LOADING = 'LOADING',
}
