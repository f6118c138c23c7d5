import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson } from './json_text';

/** The parsed value with every number as its written text, marked: easy to compare. */
function shown(value: unknown): unknown {
  if (value instanceof JsonNumber) return `#${value.text}`;
  if (Array.isArray(value)) return value.map(shown);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shown(item)]));
  return value;
}

describe('JSON text', () => {
  it.each([
    ['integers past 2^53 and their neighbours', '{"a":9007199254740993,"b":[1,-0,2]}', { a: '#9007199254740993', b: ['#1', '#-0', '#2'] }],
    ['integers and fractions written apart', '{"a":1,"b":1.0,"c":1e2,"d":0.035}', { a: '#1', b: '#1.0', c: '#1e2', d: '#0.035' }],
    ['digits and quotes inside strings', '{"p":"orv-030.jpg?entry=12","q":"say \\"7\\" and \\\\","n":[3]}', { p: 'orv-030.jpg?entry=12', q: 'say "7" and \\', n: ['#3'] }],
    ['keys that read as indexes, out of order', '{"2":20.5,"1":10,"x":{"0":1.0}}', { 1: '#10', 2: '#20.5', x: { 0: '#1.0' } }],
    ['a key given twice: the last value', '{"a":1,"a":2.5,"b":3}', { a: '#2.5', b: '#3' }],
    ['a key given twice holding text', '{"a":"x","a":"y"}', { a: 'y' }],
    ['escapes of every kind', '{"t":"\\u20b9 \\n\\t\\/"}', { t: '₹ \n\t/' }],
    ['blanks around everything', ' \n{ "a" : [ 1 , { } , [ ] ] }\t', { a: ['#1', {}, []] }],
    ['literals', '[true,false,null]', [true, false, null]],
  ])('reads %s', (_case, text, expected) => {
    expect(shown(parseJson(text))).toEqual(expected);
  });

  it('keeps "__proto__" as a key of its own, prototype untouched', () => {
    const value = parseJson('{"__proto__":{"polluted":1},"a":2}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(shown(value['__proto__'])).toEqual({ polluted: '#1' });
  });

  it.each([
    ['a trailing comma', '{"a":1,}'],
    ['a leading zero', '{"a":01}'],
    ['single quotes', "{'a':1}"],
    ['a raw line break in a string', '{"a":"x\ny"}'],
    ['an open string', '{"a":"x'],
    ['text after the value', '{"a":1} x'],
    ['NaN', '{"a":NaN}'],
    ['a comment', '{"a":1 /* one */}'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    expect(() => parseJson(text)).toThrow();
  });
});
