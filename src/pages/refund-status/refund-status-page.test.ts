/*
 * Runs the status screen as a component with its service, dialogs and navigation stubbed, and
 * checks what it sends, what it shows and when. The request goes out during the first
 * initialisation, so a test that needs its own answer sets it on getMyRefund before calling open.
 * Answers then pass through a timer and two asynchronous markup checks, which is why the tests
 * that follow an answer use fake timers and let them run out before looking at the page.
 */
import { TestBed } from '@angular/core/testing';
import type { MarkupLimits } from '../../environments/limits';
import { Platform } from '@ionic/angular';
import { BackActions } from '../../frame/back-actions';
import { Dialogs } from '../../frame/dialogs';
import { Navigation } from '../../frame/navigation';
import { MarkupCheck } from '../../documents/markup-check';
import { withinMarkupLimits } from '../../documents/markup-shape';
import { CheckMyRefundProvider } from '../../providers/check-my-refund/check-my-refund-provider';
import { RefundStatusPage, RefundStatusParams } from './refund-status-page';

describe('RefundStatusPage', () => {
  let getMyRefund: ReturnType<typeof vi.fn>;
  let loadError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The default answer is empty, for which the page starts no display timer, so a test that only
    // looks at the request can run on real timers.
    getMyRefund = vi.fn((): Promise<string> => Promise.resolve(''));
    loadError = vi.fn();
    TestBed.configureTestingModule({
      declarations: [RefundStatusPage],
      providers: [
        { provide: CheckMyRefundProvider, useValue: { getMyRefund, baseURL: 'https://x.test' } },
        { provide: Dialogs, useValue: { loadError } },
        { provide: BackActions, useValue: { registerPlain: vi.fn() } },
        { provide: Navigation, useValue: {} },
        { provide: Platform, useValue: { is: () => false } },
        // The worker's check, answered at once in this thread.
        {
          provide: MarkupCheck,
          useValue: {
            // The real limit function decides here, with the limits the page passes, so the
            // refusal tests exercise the actual check and not a canned result.
            within: (text: string, limits: MarkupLimits) =>
              Promise.resolve(withinMarkupLimits(text, limits)),
          },
        },
      ],
    }).overrideTemplate(RefundStatusPage, '');
  });

  // Without this, the fake clock of one test would still be in place for the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  function open(params: RefundStatusParams): RefundStatusPage {
    // As the navigation stack does it: the parameters go in before the first initialisation.
    const fixture = TestBed.createComponent(RefundStatusPage);
    fixture.componentInstance.navParams = params;
    // The first change detection runs ngOnInit, so the request has already been sent when open
    // returns.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The text 'false' is truthy, so testing it as a plain condition would send true; the first row
  // catches that.
  it.each([
    ['false', '01', false, 'Income Tax Return'],
    [false, '01', false, 'Income Tax Return'],
    [true, '02', true, 'Amended School District Return'],
  ])('amended %j with %s: sends %s and shows %s', (amendedReturn, taxReturnType, sent, text) => {
    const page = open({
      taxId: '123456789',
      dateOfBirth: '1984-11-23',
      taxReturnType,
      amendedReturn,
    });
    expect(page.displayTaxId).toBe('XXX-XX-6789');
    expect(page.amendedReturn).toBe(sent);
    expect(page.displayReturnType).toBe(text);
    // The service gets the full tax ID and a real boolean, while the mask applies to the displayed
    // copy alone.
    expect(getMyRefund).toHaveBeenCalledExactlyOnceWith(
      '123456789',
      '1984-11-23',
      taxReturnType,
      sent,
    );
  });

  it('shows the decoded answer 1 ms after it arrives, "Loading..." until then', async () => {
    vi.useFakeTimers();
    let arrive: (text: string) => void = () => undefined;
    // Keeping the resolve function lets the test choose the moment the answer arrives.
    const answer = new Promise<string>((resolve) => (arrive = resolve));
    getMyRefund.mockReturnValue(answer);
    const page = open({
      taxId: '123456789',
      dateOfBirth: '1984-11-23',
      taxReturnType: '01',
      amendedReturn: 'false',
    });
    expect(page.response()).toBe('Loading...');
    arrive('<s>Return &lt;b&gt;received&lt;/b&gt;</s>');
    // The page attached its handler first, so by the time this await resumes the display timer has
    // been set but has not fired.
    await answer;
    expect(page.response()).toBe('Loading...');
    // Then the check of its markup, which comes back after the timer.
    await vi.advanceTimersByTimeAsync(1);
    // Decoding drops the s tags and turns the escaped b tags into markup, once.
    expect(page.response()).toBe('Return <b>received</b>');
  });

  it('keeps "Loading..." without an alert for an empty answer', async () => {
    vi.useFakeTimers();
    const page = open({
      taxId: '123456789',
      dateOfBirth: '1984-11-23',
      taxReturnType: '01',
      amendedReturn: 'false',
    });
    // Running everything out shows that "Loading..." is where the screen stays, not a state caught
    // too early.
    await vi.runAllTimersAsync();
    expect(page.response()).toBe('Loading...');
    expect(loadError).not.toHaveBeenCalled();
  });

  it('on a failure shows the load-error alert once and says the status could not be loaded; Try again sends the same request', async () => {
    vi.useFakeTimers();
    getMyRefund.mockReturnValueOnce(Promise.reject(new Error('500')));
    const page = open({
      taxId: '123456789',
      dateOfBirth: '1984-11-23',
      taxReturnType: '02',
      amendedReturn: true,
    });
    await vi.runAllTimersAsync();
    expect(loadError).toHaveBeenCalledOnce();
    expect(page.failed()).toBe(true);

    // Queued before tryAgain, which calls the service synchronously.
    getMyRefund.mockReturnValueOnce(Promise.resolve('<status>Refund issued</status>'));
    page.tryAgain();
    // Until the new answer comes, the area is waiting again, not failed.
    expect(page.failed()).toBe(false);
    expect(page.response()).toBe('Loading...');
    await vi.runAllTimersAsync();
    expect(getMyRefund).toHaveBeenCalledTimes(2);
    expect(getMyRefund.mock.calls[1]).toEqual(getMyRefund.mock.calls[0]);
    // Comparing the two calls with each other would also pass if both were wrong, so the values
    // are pinned too.
    expect(getMyRefund.mock.calls[1]).toEqual(['123456789', '1984-11-23', '02', true]);
    expect(page.response()).toBe('Refund issued');
    // Still one alert in total: the successful retry adds none.
    expect(loadError).toHaveBeenCalledOnce();
  });

  // An escaped deep answer is flat until decoded, and the markup it decodes to is deep.
  const escapedDeep = (levels: number) =>
    `<status>${'&lt;div&gt;'.repeat(levels)}refund${'&lt;/div&gt;'.repeat(levels)}</status>`;

  // Each row trips a different check. The escaped one holds a single element as it arrives, passes
  // the first check and is refused only after decoding has produced 33 nested divs.
  it.each([
    ['larger than the size limit', `<status>${'x'.repeat(64 * 1024)}</status>`],
    ['nested deeper than the depth limit', `${'<div>'.repeat(33)}refund`],
    ['whose decoded markup nests deeper than the depth limit', escapedDeep(33)],
  ])('refuses an answer %s as a failure, with the alert', async (_case, text) => {
    vi.useFakeTimers();
    getMyRefund.mockReturnValue(Promise.resolve(text));
    const page = open({
      taxId: '123456789',
      dateOfBirth: '1984-11-23',
      taxReturnType: '01',
      amendedReturn: 'false',
    });
    await vi.runAllTimersAsync();
    // The page returns at the first refusal, so one answer cannot raise two alerts.
    expect(loadError).toHaveBeenCalledOnce();
    expect(page.failed()).toBe(true);
  });

  it('shows an answer whose decoded markup nests exactly to the depth limit', async () => {
    vi.useFakeTimers();
    // One level fewer than the refused 33. The status wrapper is gone after decoding, so it adds
    // no level to the second check.
    getMyRefund.mockReturnValue(Promise.resolve(escapedDeep(32)));
    const page = open({
      taxId: '123456789',
      dateOfBirth: '1984-11-23',
      taxReturnType: '01',
      amendedReturn: 'false',
    });
    await vi.runAllTimersAsync();
    expect(loadError).not.toHaveBeenCalled();
    expect(page.response()).toContain('refund');
  });
});
