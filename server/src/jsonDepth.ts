/** Bodies of this service are flat records; nothing honest nests deeper than this. */
export const MAX_BODY_DEPTH = 8;

/**
 * True when a JSON text opens more than `limit` objects or lists inside each other. One pass over
 * the characters, before any parsing, so a body nested thousands deep costs no more than its length.
 */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let index = 0; index < text.length; index += 1) {
    const character = text.charCodeAt(index);
    if (inText) {
      if (character === 0x5c)
        index += 1; // a backslash: the next character is escaped
      else if (character === 0x22) inText = false;
    } else if (character === 0x22) {
      inText = true;
    } else if (character === 0x7b || character === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (character === 0x7d || character === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}
