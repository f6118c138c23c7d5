/*
 * Runs tables of JSON texts through the whole parse and the parse in pieces, and holds both to the
 * same values and refusals. Parsed values pass through `shown` before they are compared, so that 1
 * and 1.0 stay different. The tables of readings and refusals serve both suites, while the longer
 * texts take their expected value from `parseJson` and so check that the two parsers agree.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, parseJsonInPieces } from './json_text';

/** The parsed value with every number as its written text, marked: easy to compare. */
function shown(value: unknown): unknown {
  // Tested before the object branch, which would take the number apart into its fields. The mark
  // keeps a number from passing for a string: 12 becomes "#12", while "12" stays as it is.
  if (value instanceof JsonNumber) return `#${value.text}`;
  if (Array.isArray(value)) return value.map(shown);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shown(item)]));
  return value;
}

/**
 * The expected side is what `shown` returns, so spelling counts: -0 and 1e2 must come back as
 * written. As a plain number, 9007199254740993 would round to 9007199254740992.
 */
const readings = [
  ['integers past 2^53 and their neighbours', '{"a":9007199254740993,"b":[1,-0,2]}', { a: '#9007199254740993', b: ['#1', '#-0', '#2'] }],
  ['integers and fractions written apart', '{"a":1,"b":1.0,"c":1e2,"d":0.035}', { a: '#1', b: '#1.0', c: '#1e2', d: '#0.035' }],
  ['digits and quotes inside strings', '{"p":"orv-030.jpg?entry=12","q":"say \\"7\\" and \\\\","n":[3]}', { p: 'orv-030.jpg?entry=12', q: 'say "7" and \\', n: ['#3'] }],
  ['keys that read as indexes, out of order', '{"2":20.5,"1":10,"x":{"0":1.0}}', { 1: '#10', 2: '#20.5', x: { 0: '#1.0' } }],
  ['escapes in a text read by the plain scan (keys that read as indexes)', '{"0":"a\\nb","1":"\\u20b9 \\"x\\""}', { 0: 'a\nb', 1: '₹ "x"' }],
  ['a key given twice: the last value', '{"a":1,"a":2.5,"b":3}', { a: '#2.5', b: '#3' }],
  ['a key given twice holding text', '{"a":"x","a":"y"}', { a: 'y' }],
  ['escapes of every kind', '{"t":"\\u20b9 \\n\\t\\/"}', { t: '₹ \n\t/' }],
  ['blanks around everything', ' \n{ "a" : [ 1 , { } , [ ] ] }\t', { a: ['#1', {}, []] }],
  ['literals', '[true,false,null]', [true, false, null]],
] as const;

/**
 * Some of these are valid JavaScript, such as the trailing comma and the single quotes, but none
 * is JSON. The "\n" here is a real line break in the text, whereas "\\n" in the readings reaches
 * the parser as an escape.
 */
const refusals = [
  ['a trailing comma', '{"a":1,}'],
  ['a leading zero', '{"a":01}'],
  ['single quotes', "{'a':1}"],
  ['a raw line break in a string', '{"a":"x\ny"}'],
  ['an open string', '{"a":"x'],
  ['text after the value', '{"a":1} x'],
  ['NaN', '{"a":NaN}'],
  ['a comment', '{"a":1 /* one */}'],
  ['nothing', ''],
] as const;

describe('JSON text', () => {
  it.each(readings)('reads %s', (_case, text, expected) => {
    expect(shown(parseJson(text))).toEqual(expected);
  });

  it('keeps "__proto__" as a key of its own, prototype untouched', () => {
    // Plain assignment to "__proto__" on an ordinary object would replace its prototype and leave
    // no such key to list.
    const value = parseJson('{"__proto__":{"polluted":1},"a":2}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(shown(value['__proto__'])).toEqual({ polluted: '#1' });
  });

  it.each(refusals)('refuses %s', (_case, text) => {
    expect(() => parseJson(text)).toThrow();
  });
});

describe('JSON text in pieces', () => {
  const pause = async () => {};
  const inPieces = (text: string) => parseJsonInPieces(text, pause, 4);
  // Brackets, commas and quotes inside strings must not be taken for structure. In the third text
  // the parser sees "}\\", where the second backslash is escaped and the quote after it does close
  // the string. For a repeated key the last value wins, whichever of the two is the long list.
  const long = [
    ['a long list of entries', '{"Status":true,"Message":"","List":[{"Id":3,"P":"a.jpg"},{"Id":2,"P":"b.jpg"},{"Id":1.0,"P":"c.jpg"}]}'],
    ['two long lists and a short one', '{"a":[1,2,3,4,5,6,7,8,9],"s":[1],"b":[[1,2],[3,4],[5,6],[7,8]]}'],
    ['strings holding brackets, commas and escaped quotes', '{"list":["[,{","}\\\\",",\\"]\\"","x","y","z"]}'],
    ['strings holding an escaped quote before brackets and a comma', '{"list":[{"n":"a \\"},{\\" b"},{"n":"c \\"},{\\" d"},"e","f"]}'],
    ['blanks between elements', '{ "list" : [ 1 ,\n 2.50 , 3 , 4 , 5 ] , "n" : 1 }'],
    ['an empty long list of blanks', '{"list":[                ]}'],
    ['a key given twice, the long list first', '{"a":[1,2,3,4,5,6,7,8,9],"a":5}'],
    ['a key given twice, the long list last', '{"a":5,"a":[1,2,3,4,5,6,7,8,9]}'],
    ['a key given twice, a short list last', '{"a":[1,2,3,4,5,6,7,8,9],"a":[1]}'],
    ['a key given twice, both long lists', '{"a":[1,2,3,4,5,6,7,8,9],"a":[9,8,7,6,5,4,3,2,1]}'],
    ['a key with an escape', '{"\\u0061":[1,2,3,4,5,6,7,8,9]}'],
    ['a key that reads as an index', '{"0":[1,2,3,4,5,6,7,8,9],"b":1}'],
    ['a top-level list', '[1,2,3,4,5,6,7,8,9,10,11]'],
    ['a list inside a member', '{"a":{"b":[1,2,3,4,5,6,7,8,9]}}'],
  ] as const;

  // The expected values are computed while the tests are collected, so a throw from `parseJson`
  // here fails the file and not one case.
  it.each([...readings, ...long.map(([name, text]) => [name, text, shown(parseJson(text))] as const)])('reads %s as the whole parse does', async (_case, text, expected) => {
    expect(shown(await inPieces(text))).toEqual(expected);
  });

  it('parses a long list a few elements at a time, with a pause before each run', async () => {
    let pauses = 0;
    const entries = Array.from({ length: 40 }, (_, index) => `{"Id":${index},"P":"t${index}.jpg"}`);
    const value = await parseJsonInPieces(`{"Status":true,"List":[${entries.join(',')}]}`, async () => void (pauses += 1), 100);
    expect(shown(value)).toEqual({ Status: true, List: entries.map((_, index) => ({ Id: `#${index}`, P: `t${index}.jpg` })) });
    // A lower bound, so the cuts between runs may move without breaking the test.
    expect(pauses).toBeGreaterThan(5);
  });

  it('parses a text with no long list in steps, with a pause between them', async () => {
    let pauses = 0;
    const value = await parseJsonInPieces('{"Status":true,"List":[{"Id":1}]}', async () => void (pauses += 1), 1000);
    expect(shown(value)).toEqual({ Status: true, List: [{ Id: '#1' }] });
    expect(pauses).toBe(2);
  });

  // In the text whose brackets do not pair, three open and three close, so counting them is not
  // enough: the order is what is wrong.
  const longRefusals = [
    ['a trailing comma in a long list', '{"a":[1,2,3,4,5,6,7,8,9,]}'],
    ['an empty element in a long list', '{"a":[1,2,,3,4,5,6,7,8,9]}'],
    ['brackets that do not pair', '{"a":[{"b":1],"c":2,"d":3}}'],
    ['a long list left open', '{"a":[1,2,3,4,5,6,7,8,9}'],
    ['a raw line break in a long list', '{"a":["x\ny",2,3,4,5,6,7,8,9]}'],
    ['text after the value', '{"a":[1,2,3,4,5,6,7,8,9]} {"b":[1,2,3,4,5,6,7,8,9]}'],
  ] as const;

  it.each([...refusals, ...longRefusals])('refuses %s', async (_case, text) => {
    // The refusal has to arrive as a rejection, since a synchronous throw would escape before
    // `expect` had a promise to look at.
    await expect(inPieces(text)).rejects.toThrow();
  });
});
