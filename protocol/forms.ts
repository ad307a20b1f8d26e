import * as v from 'valibot';

type Forms = readonly v.ObjectSchema<v.ObjectEntries, undefined>[];
type EntriesOf<F extends Forms> = F[number]['entries'];
type NameOf<F extends Forms> =
  EntriesOf<F> extends infer E ? (E extends v.ObjectEntries ? keyof E : never) : never;
/** What a client may send as a member: what any form takes under that name. */
type SentAs<F extends Forms, K extends PropertyKey> =
  EntriesOf<F> extends infer E
    ? E extends v.ObjectEntries
      ? K extends keyof E
        ? v.InferInput<E[K]>
        : never
      : never
    : never;
type SentSchema<F extends Forms> = v.LooseObjectSchema<
  { [K in NameOf<F>]: v.OptionalSchema<v.CustomSchema<SentAs<F, K>, undefined>, undefined> },
  undefined
>;

/**
 * The request of a command of several forms (`forms`, a union of object schemas): an object that
 * one of the forms fits. It is a loose object whose members are typed as a client sends them in
 * any form, so that the table's request types hold for it; the handler reads the form that fitted
 * with `formOf`.
 */
export function severalForms<const F extends Forms>(forms: v.UnionSchema<F, undefined>): SentSchema<F> {
  const names = new Set(forms.options.flatMap((form) => Object.keys(form.entries)));
  const sent = v.looseObject(
    Object.fromEntries([...names].map((name) => [name, v.optional(v.custom<unknown>(() => true))])),
  ) as SentSchema<F>;
  return {
    ...sent,
    '~run'(dataset, config) {
      const checked = sent['~run'](dataset, config);
      if (!checked.typed || v.is(forms, checked.value)) return checked;
      const issue: v.LooseObjectIssue = {
        kind: 'schema',
        type: 'loose_object',
        input: checked.value,
        expected: 'Object',
        received: 'Object',
        message: 'The request fits none of its forms',
      };
      return { typed: false, value: checked.value, issues: [issue] };
    },
  };
}

/** The form of a request that `severalForms` has let through, with its members in canonical form. */
export const formOf = <S extends v.GenericSchema>(forms: S, request: unknown): v.InferOutput<S> =>
  v.parse(forms, request);
