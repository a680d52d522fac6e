import { action, makeObservable, observable } from 'mobx';

export type Validator = (value: string | undefined) => string | null | undefined;

interface FieldRegistration {
  read: () => string | undefined;
  validator?: Validator;
}

/** Identifies one input form: every field registered with it is validated together. */
export class FormKey {
  private readonly _fields = new Map<number, FieldRegistration>();
  private _nextId = 1;
  /** Error text shown under each field, by field id; set only by `validate`. */
  readonly errors = observable.map<number, string>();

  constructor() {
    makeObservable(this, { validate: action, clearError: action });
  }

  register(field: FieldRegistration): number {
    const id = this._nextId++;
    this._fields.set(id, field);
    return id;
  }

  unregister(id: number): void {
    this._fields.delete(id);
    this.clearError(id);
  }

  clearError(id: number): void {
    this.errors.delete(id);
  }

  errorOf(id: number): string | undefined {
    return this.errors.get(id);
  }

  /** Runs every field's validator and shows its error; true when none reports one. */
  validate(): boolean {
    let valid = true;
    for (const [id, field] of this._fields) {
      const error = field.validator?.(field.read());
      if (error) {
        this.errors.set(id, error);
        valid = false;
      } else {
        this.errors.delete(id);
      }
    }
    return valid;
  }
}
