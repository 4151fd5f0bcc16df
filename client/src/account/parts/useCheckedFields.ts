import { useCallback, useRef, useState } from 'react';
import type { AppLocalizationsKey } from '../../l10n';

type Check<K extends string> = (value: string, values: Readonly<Record<K, string>>) => AppLocalizationsKey | undefined;

export interface CheckedFields<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  readonly errors: Readonly<Partial<Record<K, AppLocalizationsKey>>>;
  setValue(name: K, text: string): void;
  /** Checks every field, shows every message, and tells whether all passed. */
  validate(): boolean;
}

/**
 * The texts and messages of a form. With `checkOnChange` (a function, so the
 * mode can follow a state holder) every change re-checks the fields the user
 * has touched, and the ones shown with messages.
 */
export function useCheckedFields<K extends string>(
  initial: Readonly<Record<K, string>>,
  checks: Readonly<Record<K, Check<K>>>,
  checkOnChange: () => boolean,
): CheckedFields<K> {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<K, AppLocalizationsKey>>>({});
  const touched = useRef(new Set<K>());
  // The texts as last typed, for checks made before React renders them.
  const latest = useRef(initial);

  const checkAll = useCallback(
    (current: Readonly<Record<K, string>>, only?: ReadonlySet<K>) => {
      const next: Partial<Record<K, AppLocalizationsKey>> = {};
      for (const name of Object.keys(checks) as K[]) {
        if (only && !only.has(name)) continue;
        const message = checks[name](current[name], current);
        if (message) next[name] = message;
      }
      return next;
    },
    [checks],
  );

  const setValue = useCallback(
    (name: K, text: string) => {
      const next = { ...latest.current, [name]: text };
      latest.current = next;
      setValues(next);
      touched.current.add(name);
      if (checkOnChange()) setErrors(checkAll(next, touched.current));
    },
    [checkAll, checkOnChange],
  );

  const validate = useCallback(() => {
    for (const name of Object.keys(checks) as K[]) touched.current.add(name);
    const next = checkAll(latest.current);
    setErrors(next);
    return Object.keys(next).length === 0;
  }, [checkAll, checks]);

  return { values, errors, setValue, validate };
}
