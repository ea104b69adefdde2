/*
 * Runs the refuseRedirects interceptor in a real HttpClient whose possible exits are all replaced:
 * HttpTestingController takes the usual path, a recorder stands for FetchBackend, and a mock or
 * nothing stands for the native layer. Each test posts the same envelope and checks which exit it
 * took and how the answer came back. NATIVE_HTTP is resolved when the interceptor first asks for
 * it, so a phone test has to assign `native` before it posts.
 */
import {
  FetchBackend,
  HttpClient,
  HttpErrorResponse,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { NATIVE_HTTP, refuseRedirects } from './refuse-redirects';

const URL = 'https://refunds.example.test/KORVA/TollimarWebServices/tollimar';

describe('refuseRedirects', () => {
  let handled: unknown[];
  // Undefined means a browser: the interceptor then falls through to FetchBackend.
  let native: ReturnType<typeof vi.fn> | undefined;

  beforeEach(() => {
    handled = [];
    native = undefined;
  });

  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([refuseRedirects])),
        provideHttpClientTesting(),
        {
          provide: FetchBackend,
          useValue: {
            handle: (request: unknown) => {
              handled.push(request);
              return of(new HttpResponse({ status: 200, body: new ArrayBuffer(1) }));
            },
          },
        },
        { provide: NATIVE_HTTP, useFactory: () => native },
      ],
    });
  }

  // Fails a test whose request reached the usual backend unexpected, so the 'error' tests also
  // prove that nothing leaked onto that path.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Subscribes at once, so the request is already out when the promise is returned. Without an
  // argument `redirect` is undefined and the interceptor passes the request on.
  const post = (redirect?: RequestRedirect) =>
    firstValueFrom(
      TestBed.inject(HttpClient).post(URL, '<envelope/>', {
        observe: 'response',
        responseType: 'arraybuffer',
        redirect,
      }),
    );

  it('leaves every other request to the usual path', async () => {
    setUp();
    // Not awaited yet: the promise settles only after the flush below.
    const sent = post();
    TestBed.inject(HttpTestingController).expectOne(URL).flush(new ArrayBuffer(0));
    await sent;
    expect(handled).toEqual([]);
  });

  it('in a browser sends it by fetch, which refuses redirects', async () => {
    setUp();
    await post('error');
    expect(handled).toHaveLength(1);
    expect(handled[0]).toMatchObject({ redirect: 'error', method: 'POST', body: '<envelope/>' });
  });

  describe('on a phone', () => {
    it('asks the native layer itself, with redirects off, and reads the bytes', async () => {
      const request = (native = vi.fn().mockResolvedValue({
        status: 200,
        headers: { 'content-type': 'text/xml; charset=utf-8' },
        url: URL,
        data: btoa('<ok/>'),
      }));
      setUp();
      const answer = await post('error');
      // The post sets no headers; the Content-Type here is the one the interceptor detects from
      // the string body.
      expect(request).toHaveBeenCalledExactlyOnceWith({
        url: URL,
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        data: '<envelope/>',
        responseType: 'arraybuffer',
        disableRedirects: true,
      });
      expect(new TextDecoder().decode(answer.body!)).toBe('<ok/>');
      expect(answer.headers.get('Content-Type')).toBe('text/xml; charset=utf-8');
    });

    // 500 is no redirect but takes the same branch: any status outside 200-299 becomes an
    // HttpErrorResponse.
    it.each([307, 308, 301, 500])('fails on a %s, following nothing', async (status) => {
      native = vi.fn().mockResolvedValue({
        status,
        headers: { location: 'https://elsewhere.example/' },
        url: URL,
        data: '',
      });
      setUp();
      // Turns the rejection into a value to inspect. Had the post succeeded, `failure` would be an
      // HttpResponse and the instance check would fail.
      const failure = await post('error').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(status);
      expect(native).toHaveBeenCalledOnce();
      expect(handled).toEqual([]);
    });

    it('fails when the native layer does', async () => {
      native = vi.fn().mockRejectedValue(new Error('offline'));
      setUp();
      const failure = await post('error').catch((error: unknown) => error);
      // The native rejection carries no status, so the interceptor reports it as 0.
      expect((failure as HttpErrorResponse).status).toBe(0);
    });
  });
});
