import { useState } from 'react';

/**
 * A form's texts and the messages under its fields: `field(name)` is what a field card takes
 * for one of them, `checkFilled` marks the blank ones.
 */
export function useFormFields<Name extends string>(initial: Record<Name, string>) {
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<Name, string>>>({});

  const field = (name: Name) => ({
    value: fields[name],
    onChangeText: (value: string) => setFields((now) => ({ ...now, [name]: value })),
    error: errors[name],
  });

  /** Shows each message under its field where that field is blank; true when none is. */
  const checkFilled = (messages: Readonly<Record<Name, string>>): boolean => {
    const next: Partial<Record<Name, string>> = {};
    for (const name of Object.keys(messages) as Name[]) {
      if (fields[name] === '') next[name] = messages[name];
    }
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  return { fields, setFields, errors, setErrors, field, checkFilled };
}
