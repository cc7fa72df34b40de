import { createRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useStableCallback } from './use-stable-callback';

/** What one text field of a chain is given (`CorvaneTextField` takes it as it is). */
export interface ChainedField {
  ref: RefObject<TextInput | null>;
  /** "next" on every field but the last, whose key is "done". */
  textInputAction: 'next' | 'done';
  onFieldSubmitted: () => void;
}

/**
 * The Enter (or the keyboard's action key) of a form's text fields: on each field it moves the focus to the next
 * one, in `order`, and on the last it submits the form, as the sign-in form does. A field that is not on screen
 * is passed over; when none follows, Enter submits.
 *
 *     const chain = useFieldChain(['name', 'phone', 'amount'], submit);
 *     <CorvaneTextField label="Full Name *" {...chain.name} ... />
 */
export function useFieldChain<K extends string>(order: readonly K[], submit: () => void): Record<K, ChainedField> {
  const [refs] = useState(() => new Map<K, RefObject<TextInput | null>>());
  const refOf = (key: K) => {
    let ref = refs.get(key);
    if (!ref) {
      ref = createRef<TextInput>();
      refs.set(key, ref);
    }
    return ref;
  };
  const submitForm = useStableCallback(submit);
  const moveOn = (from: number) => {
    for (const key of order.slice(from + 1)) {
      const field = refs.get(key)?.current;
      if (field) return field.focus();
    }
    submitForm();
  };
  const fields = order.map((key, index): [K, ChainedField] => [
    key,
    {
      ref: refOf(key),
      textInputAction: index === order.length - 1 ? 'done' : 'next',
      onFieldSubmitted: () => moveOn(index),
    },
  ]);
  return Object.fromEntries(fields) as Record<K, ChainedField>;
}
