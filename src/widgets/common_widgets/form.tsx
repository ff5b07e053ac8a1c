// The form's view: it hands its FormState to the fields inside it, which register while on screen.
import { createContext, useContext, useEffect, type FormEvent, type ReactNode } from 'react';
import type { FormFieldHandle, FormState } from '../../screens/form_state';

const FormContext = createContext<FormState | null>(null);

export function useFormState(): FormState | null {
  return useContext(FormContext);
}

export function Form({ form, onSubmit, children, className }: { form: FormState; onSubmit?: () => void; children: ReactNode; className?: string }): ReactNode {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={submit} className={className}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers one field with the surrounding form for as long as it is on screen. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useFormState();
  useEffect(() => form?.register(handle), [form, handle]);
}
