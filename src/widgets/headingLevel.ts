/**
 * Props that make a screen's title its level-one heading. A heading role alone is read as level 2
 * in a browser; phones have no levels and ignore the attribute.
 */
export const LEVEL_ONE = { 'aria-level': 1 } as const;
