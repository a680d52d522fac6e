import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { FormKey } from '@/core/framework/formKey';

/** A field that can take the keyboard focus. */
export interface FocusTarget {
  focus(): void;
}

export interface FormScope {
  readonly formKey: FormKey;
  /** Adds a field to the focus order (the order the fields were mounted in); returns its removal. */
  addFocusTarget(target: FocusTarget): () => void;
  /** Focuses the field after `target`; false when it is the last. */
  focusNext(target: FocusTarget): boolean;
}

const FormContext = createContext<FormScope | null>(null);

/** Groups the fields validated together by `formKey`; a field's "next" key moves to the following field. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const scope = useMemo<FormScope>(() => {
    const order: FocusTarget[] = [];
    return {
      formKey,
      addFocusTarget(target) {
        order.push(target);
        return () => {
          const index = order.indexOf(target);
          if (index >= 0) order.splice(index, 1);
        };
      },
      focusNext(target) {
        const index = order.indexOf(target);
        const next = index >= 0 ? order[index + 1] : undefined;
        next?.focus();
        return next !== undefined;
      },
    };
  }, [formKey]);
  return <FormContext.Provider value={scope}>{children}</FormContext.Provider>;
}

export function useFormScope(): FormScope | null {
  return useContext(FormContext);
}
