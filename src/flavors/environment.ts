export enum Environment {
  DEVELOPMENT = 'DEVELOPMENT',
}

/** "Environment." followed by the value's name. */
export function environmentText(environment: Environment): string {
  return `Environment.${environment}`;
}
