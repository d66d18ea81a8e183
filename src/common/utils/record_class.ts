/**
 * A base class whose instances carry the fields of a parsed record, so that
 * a record class names its fields once, in the record's schema, and adds
 * only what it derives from them.
 */
export function recordClass<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
