// A record of any type with every field set to a value of its kind.
import { IntList, KorvelDouble, StringList } from '../../korvel/object/values';
import type { KorvelRecord } from '../record';
import type { CompiledSchema } from '../schema';

/**
 * Builds a filled record from a class's schema. sampleRecord walks the fields in order, picks each
 * value by the field's kind and position, and calls itself for nested record classes. Nothing
 * random goes in, so two calls for one class give equal content and their bytes can be compared.
 */
interface SampleClass {
  readonly schema: CompiledSchema;
  readonly make: (values: Readonly<Record<string, unknown>>, target: abstract new (...a: never[]) => object) => unknown;
}

function isRecordClass(c: unknown): c is SampleClass & (abstract new (...a: never[]) => KorvelRecord) {
  return typeof c === 'function' && 'schema' in c && 'make' in c;
}

export function sampleRecord<T extends KorvelRecord>(cls: SampleClass & (abstract new (...a: never[]) => T)): T {
  const values: Record<string, unknown> = {};
  // The position i chooses between variants of a kind. A class that contained itself through
  // record fields would recurse without end.
  cls.schema.fields.forEach((fd, i) => {
    switch (fd.kind) {
      case 'int':
        values[fd.name] = 1000 + i;
        break;
      case 'double':
        // Whole on even ordinals: a whole decimal must stay a decimal.
        values[fd.name] = i % 2 === 0 ? 2000 : 12.75;
        break;
      case 'num':
        values[fd.name] = i % 2 === 0 ? new KorvelDouble(300) : 7;
        break;
      case 'bool':
        values[fd.name] = i % 2 === 0;
        break;
      case 'text':
        values[fd.name] = `متن ${fd.name}`;
        break;
      case 'list':
        // Even positions give a typed list, odd ones a mixed list whose elements each need their
        // own tag.
        values[fd.name] = i % 2 === 0 ? StringList.of_(['a', 'ب']) : [1, new KorvelDouble(2), 'x'];
        break;
      case 'record':
        if (!isRecordClass(fd.of)) throw new Error('record field without record class');
        values[fd.name] = sampleRecord(fd.of);
        break;
      case 'any':
        values[fd.name] = new Map<unknown, unknown>([
          ['files', ['/a.jpg', '/b.jpg']],
          [3, IntList.of_([1, 2])],
        ]);
        break;
    }
  });
  const made = cls.make(values, cls);
  // make returns unknown, so this check also narrows the result to T.
  if (!(made instanceof cls)) throw new Error('not made');
  return made;
}
