/*
 * Turns the XML answer of an upload into a plain record of strings, throwing DecodeError both for
 * text that does not parse and for a member that is missing or repeated.
 */
import { DOMParser } from '@xmldom/xmldom';
import { DecodeError } from '../models/json_reader';

const profileElements = ['Message', 'Status', 'CompanyName', 'Id', 'Logo', 'Name'] as const;

/** The upload's XML answer: exactly one element of each member, at any depth. */
export function readProfileXml(text: string): Record<(typeof profileElements)[number], string> {
  const document = new DOMParser({
    onError: (level, message) => {
      // Warnings are let through; anything graver ends the read here.
      if (level !== 'warning') throw new DecodeError(`The answer is not XML: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
  const entries = profileElements.map((name) => {
    const elements = document.getElementsByTagName(name);
    if (elements.length !== 1) throw new DecodeError(`The answer has ${elements.length} "${name}" elements`);
    return [name, elements[0]!.textContent ?? ''] as const;
  });
  return Object.fromEntries(entries) as Record<(typeof profileElements)[number], string>;
}
