// The little of jsdom that the tests use, to check the simulator's XML the way a browser reads it.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: { DOMParser: typeof DOMParser };
  }
}
