// Bad networks for the WebKit suite, which has no request routing of its own: a function
// that runs in the page and puts itself in front of the page's fetch, XMLHttpRequest and
// image loading, the ways the app reaches the network.

export type BadNetworkMode = 'fail' | 'fail-once' | 'hang';

/**
 * Runs in the page: from now on a request whose address contains `part` fails at once
 * ('fail'), fails once and then goes through ('fail-once'), or is never answered ('hang',
 * though it can still be cancelled). An image whose address contains it fails to load.
 * Rules added later are looked at after earlier ones; a reload ends them all.
 */
export function badNetwork(part: string, mode: BadNetworkMode): void {
  interface Rule {
    part: string;
    mode: BadNetworkMode;
    used: boolean;
  }
  const page = window as unknown as { __badNetwork?: Rule[] };
  if (page.__badNetwork) {
    page.__badNetwork.push({ part, mode, used: false });
    return;
  }
  const rules: Rule[] = [{ part, mode, used: false }];
  page.__badNetwork = rules;
  const pick = (url: string): BadNetworkMode | undefined => {
    const rule = rules.find((r) => url.includes(r.part) && !(r.mode === 'fail-once' && r.used));
    if (rule) rule.used = true;
    return rule?.mode;
  };

  const realFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const mode = pick(url);
    if (!mode) return realFetch(input, init);
    if (mode === 'hang') {
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The request was aborted', 'AbortError')),
        ),
      );
    }
    return Promise.reject(new TypeError('Load failed'));
  };

  const urls = new WeakMap<XMLHttpRequest, string>();
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    urls.set(this, String(args[1]));
    return open.apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    const mode = pick(urls.get(this) ?? '');
    if (!mode) return send.call(this, body);
    if (mode === 'fail' || mode === 'fail-once') {
      setTimeout(() => this.dispatchEvent(new ProgressEvent('error')));
    }
  };

  const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...source,
    set(this: HTMLImageElement, value: string) {
      // A port nothing listens on: the image fails as it would without a connection.
      source.set!.call(this, pick(String(value)) ? 'http://127.0.0.1:1/unreachable.svg' : value);
    },
  });
}

/** Runs in the page: from now on the page says the device has no connection. */
export function goOffline(): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
}
