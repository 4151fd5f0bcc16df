import { useCallback, useReducer, useRef, useState } from 'react';
import type { TextController } from '../../core/form';
import type { AppLocalizationsTextKey } from '../../l10n';

type Check<K extends string> = (
  value: string,
  values: Readonly<Record<K, string>>,
) => AppLocalizationsTextKey | undefined;

export interface CheckedFields<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  readonly errors: Readonly<Partial<Record<K, AppLocalizationsTextKey>>>;
  setValue(name: K, text: string): void;
  /** Checks every field, shows every message, and tells whether all passed. */
  validate(): boolean;
}

function textsOf<K extends string>(controllers: Readonly<Record<K, TextController>>): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const name of Object.keys(controllers) as K[]) texts[name] = controllers[name].text;
  return texts;
}

// The controllers belong to their owner, not to this hook's render: a write goes through here.
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/**
 * The messages of a form whose texts live in its controllers (a state
 * holder's, or the screen's own): the controller is the one place a field's
 * text is kept. With `checkOnChange` (a function, so the mode can follow a
 * state holder) every change re-checks the fields the user has touched.
 */
export function useCheckedFields<K extends string>(
  controllers: Readonly<Record<K, TextController>>,
  checks: Readonly<Record<K, Check<K>>>,
  checkOnChange: () => boolean,
): CheckedFields<K> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [errors, setErrors] = useState<Partial<Record<K, AppLocalizationsTextKey>>>({});
  const touched = useRef(new Set<K>());

  const checkAll = useCallback(
    (current: Readonly<Record<K, string>>, only?: ReadonlySet<K>) => {
      const next: Partial<Record<K, AppLocalizationsTextKey>> = {};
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
      writeText(controllers[name], text);
      redraw();
      touched.current.add(name);
      if (checkOnChange()) setErrors(checkAll(textsOf(controllers), touched.current));
    },
    [checkAll, checkOnChange, controllers],
  );

  const validate = useCallback(() => {
    for (const name of Object.keys(checks) as K[]) touched.current.add(name);
    const next = checkAll(textsOf(controllers));
    setErrors(next);
    return Object.keys(next).length === 0;
  }, [checkAll, checks, controllers]);

  return { values: textsOf(controllers), errors, setValue, validate };
}
