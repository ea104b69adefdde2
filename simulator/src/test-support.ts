// Shared by the simulator's tests: a quiet simulator on a free port, and an XML reader.
import { JSDOM } from 'jsdom';
import { startSimulator } from './server.ts';
import type { RunningSimulator, SimulatorOptions } from './server.ts';

/** 15 November 2026, 10:00 local time: the fourth quarter. */
export const FIXED_NOW = new Date(2026, 10, 15, 10, 0, 0);

export function startQuietSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  return startSimulator({ port: 0, log: () => {}, now: () => FIXED_NOW, ...options });
}

const { DOMParser: XmlParser } = new JSDOM('').window;

/** Parses XML as a browser would; undefined when the text is not well-formed. */
export function parseXml(text: string): Document | undefined {
  const document = new XmlParser().parseFromString(text, 'application/xml');
  return document.getElementsByTagName('parsererror').length > 0 ? undefined : document;
}

/** Percent-encodes every UTF-8 byte outside A-Z a-z 0-9 - . _ ~, as the app does. */
export function encodeValue(value: string): string {
  return Array.from(new TextEncoder().encode(value), (byte) => {
    const c = String.fromCharCode(byte);
    return /[A-Za-z0-9\-._~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

export function attributeNames(element: Element): string[] {
  return Array.from(element.attributes, (a) => a.name);
}
