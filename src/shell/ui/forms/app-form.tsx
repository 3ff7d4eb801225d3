import {
  createContext,
  type FormEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";

/** A field that takes part in its form's validation. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message and answers whether the text is valid. */
  validate(): boolean;
}

/** The fields of one form; `validate()` runs every field (all messages show) and answers whether all pass. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export function useAppForm(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

const FormContext = createContext<FormState | null>(null);

/** The form element around a page's fields; the page validates when its main button is pressed. */
export function AppForm(props: {
  form: FormState;
  children: ReactNode;
  onSubmit?: () => void;
  className?: string;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit?.();
  };
  return (
    <FormContext.Provider value={props.form}>
      <form noValidate className={props.className} onSubmit={submit}>
        {props.children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the enclosing form (if any) while it is shown. */
export function useFormField(field: FormFieldHandle): void {
  const form = useContext(FormContext);
  const ref = useRef(field);
  ref.current = field;
  useEffect(() => form?.register({ validate: () => ref.current.validate() }), [form]);
}
