/*
 * Drives the form page's class without its markup: the template is overridden with nothing, and
 * navigation and back handling are mocks, so what is checked is the form's state and what reaches
 * `push`. Each test gets a new page and a new `push` from `beforeEach`; most then set control
 * values, largely through `fill`, and call the page's own methods.
 */
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { BackActions } from '../../frame/back-actions';
import { Navigation } from '../../frame/navigation';
import { RefundStatusPage } from '../refund-status/refund-status-page';
import { CheckMyTaxReturnPage } from './check-my-tax-return-page';

describe('CheckMyTaxReturnPage', () => {
  let page: CheckMyTaxReturnPage;
  let push: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    push = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [ReactiveFormsModule],
      declarations: [CheckMyTaxReturnPage],
      providers: [
        { provide: Navigation, useValue: { push } },
        { provide: BackActions, useValue: { registerPlain: vi.fn() } },
      ],
    }).overrideTemplate(CheckMyTaxReturnPage, '');
    page = TestBed.createComponent(CheckMyTaxReturnPage).componentInstance;
  });

  function fill(values: Partial<{ taxId: string; dateOfBirth: string; taxReturnType: string }>) {
    page.checkMyTaxReturnForm.patchValue(values);
  }

  describe('the dates the picker offers', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllEnvs();
    });

    it('from 1 January 1900 to the local today, also in the evening when UTC is a day on', () => {
      vi.stubEnv('TZ', 'America/New_York');
      // 20:00 on 3 January in New York, 01:00 on the 4th in UTC
      vi.useFakeTimers({ now: Date.UTC(2027, 0, 4, 1, 0), toFake: ['Date'] });
      expect(new Date().getHours()).toBe(20);
      // The latest date is worked out once, when a page is constructed, so the page from
      // `beforeEach` already holds the real today; only one created after the clock and zone are
      // set shows 3 January.
      const evening = TestBed.createComponent(CheckMyTaxReturnPage).componentInstance;
      expect([evening['earliestDate'], evening['latestDate']]).toEqual([
        '1900-01-01',
        '2027-01-03',
      ]);
    });
  });

  it('starts with the controls as the service expects them and nothing tried', () => {
    expect(page.checkMyTaxReturnForm.getRawValue()).toEqual({
      taxId: '',
      dateOfBirth: '',
      taxReturnType: '01',
      amendedReturn: 'false',
    });
    expect(page.triedSubmit()).toBe(false);
    expect(page.isValid()).toBe(false);
  });

  it('isValid follows each change of the entries, without a Submit', () => {
    fill({ taxId: '123456789', dateOfBirth: '1984-11-23' });
    expect(page.isValid()).toBe(true);
    // Nine characters, so the length rules pass and the letter alone makes it invalid. Reading
    // `isValid` between changes shows that its cached answer is renewed.
    fill({ taxId: '12345678a' });
    expect(page.isValid()).toBe(false);
    fill({ taxId: '987654321' });
    expect(page.isValid()).toBe(true);
    page.checkMyTaxReturnForm.controls.dateOfBirth.setValue('');
    expect(page.isValid()).toBe(false);
  });

  it('pushes nothing from an invalid form and from then on shows the rows', () => {
    fill({ taxId: '123456789' });
    // The date is still empty, so the call stops at the validity check and sets `triedSubmit`
    // instead.
    page.goToRefundStatus();
    expect(push).not.toHaveBeenCalled();
    expect(page.triedSubmit()).toBe(true);
  });

  it.each([
    ['the toggle never moved: the text "false"', undefined, 'false'],
    ['switched on: the boolean true', true, true],
    ['switched on and off again: the boolean false', false, false],
  ])('pushes the values unchanged, %s', (_name, toggled, amendedReturn) => {
    fill({ taxId: '123456789', dateOfBirth: '1984-11-23' });
    // Undefined means the control is left alone, so its initial text must come through; the text
    // "false" and the boolean false are different values to the matcher.
    if (toggled !== undefined) {
      page.checkMyTaxReturnForm.controls.amendedReturn.setValue(toggled);
    }
    page.goToRefundStatus();
    expect(push).toHaveBeenCalledExactlyOnceWith(RefundStatusPage, {
      taxId: '123456789',
      taxReturnType: '01',
      dateOfBirth: '1984-11-23',
      amendedReturn,
    });
    // A valid form goes straight to the push; only a refused Submit sets this.
    expect(page.triedSubmit()).toBe(false);
  });

  it('cancelling the picker keeps the value and marks the date as changed by the user', () => {
    fill({ dateOfBirth: '1984-11-23' });
    page.onCancel();
    const control = page.checkMyTaxReturnForm.controls.dateOfBirth;
    expect(control.value).toBe('1984-11-23');
    expect(control.dirty).toBe(true);
  });
});
