import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { ViewDidLeave } from '@ionic/angular';
import { BackActions } from '../../frame/back-actions';
import { Dialogs } from '../../frame/dialogs';
import { PlatformVariantScreen } from '../../frame/platform-variant-screen';
import { MarkupCheck } from '../../documents/markup-check';
import { REFUND_ANSWER_LIMITS } from '../../environments/limits';
import { PrivacyShield } from '../../platform/privacy-shield';
import { CheckMyRefundProvider } from '../../providers/check-my-refund/check-my-refund-provider';
import { htmlDecode } from './html-decode';
import { formatDateOfBirth, isAmended, maskTaxId, returnTypeText } from './refund-summary';

/** The four values the request form pushes. */
export interface RefundStatusParams {
  taxId: string;
  taxReturnType: string;
  dateOfBirth: string;
  /** The text "false" until the form's toggle first moves, then the toggle's boolean. */
  amendedReturn: string | boolean;
}

/** How long the answer waits after arriving before it is shown. */
const ANSWER_DISPLAY_DELAY_MS = 1;

export const LOADING_TEXT = 'Loading...';
/** What the answer area says once the request has failed, beside its Try again button. */
export const NOT_LOADED_TEXT = 'The refund status could not be loaded.';

@Component({
  selector: 'app-refund-status-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './refund-status-page.html',
  styleUrl: './refund-status-page.scss',
})
export class RefundStatusPage extends PlatformVariantScreen implements OnInit, ViewDidLeave {
  /** Set by the navigation stack before ngOnInit. */
  navParams?: RefundStatusParams;

  taxId = '';
  displayTaxId = '';
  dateOfBirth = '';
  taxReturnType = '';
  amendedReturn = false;
  displayReturnType = '';
  /** What the answer area shows: "Loading..." until a decoded answer replaces it. */
  readonly response = signal('');
  /**
   * Set when the request failed: the answer area then says so and offers Try again, rather
   * than "Loading...", which would look like an answer still on its way.
   */
  readonly failed = signal(false);

  /** The date of birth as shown, MM/dd/yyyy. */
  protected dateOfBirthText = '';
  protected readonly notLoadedText = NOT_LOADED_TEXT;

  private readonly refunds = inject(CheckMyRefundProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly shield = inject(PrivacyShield);
  private readonly markup = inject(MarkupCheck);

  constructor() {
    super();
    // The diagnostic line names the screen only: never the SSN or the date of birth.
    inject(BackActions).registerPlain(3, () => console.log('Refund status: hardware back'));
  }

  ngOnInit(): void {
    // Creation: the fields from what the form pushed.
    // Read field by field with safe defaults: nothing else checks what arrives at run time.
    const params: Partial<RefundStatusParams> = this.navParams ?? {};
    this.taxId = params.taxId ?? '';
    this.displayTaxId = maskTaxId(this.taxId);
    this.dateOfBirth = params.dateOfBirth ?? '';
    this.dateOfBirthText = formatDateOfBirth(this.dateOfBirth);
    this.taxReturnType = params.taxReturnType ?? '';
    this.amendedReturn = isAmended(params.amendedReturn);
    this.displayReturnType = returnTypeText(this.taxReturnType, this.amendedReturn);

    // First initialisation: one request per screen; coming back from above sends nothing.
    this.requestStatus();
  }

  /** Try again: the same request once more, from the values this screen holds in memory. */
  tryAgain(): void {
    this.requestStatus();
  }

  private requestStatus(): void {
    this.failed.set(false);
    this.response.set(LOADING_TEXT);
    this.refunds
      .getMyRefund(this.taxId, this.dateOfBirth, this.taxReturnType, this.amendedReturn)
      .then(
        (answer) => {
          // An empty answer is no failure, but there is nothing to show: "Loading..." stays.
          if (answer !== '') {
            setTimeout(() => void this.showAnswer(answer), ANSWER_DISPLAY_DELAY_MS);
          }
        },
        // The alert tells the user; no detail of the failure is logged (it names the request).
        () => this.showFailure(),
      );
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.shield.protect();
  }

  ionViewDidLeave(): void {
    this.shield.release();
  }

  /**
   * Decodes the answer and shows it. An answer too large, with too many elements or too
   * deeply nested to show without freezing the screen is refused as a failure, by a worker
   * that parses it first: before it is decoded and again, since decoding turns escaped
   * markup into markup, before it is rendered.
   */
  private async showAnswer(answer: string): Promise<void> {
    if (!(await this.markup.within(answer, REFUND_ANSWER_LIMITS))) {
      this.showFailure();
      return;
    }
    const decoded = this.htmlDecode(answer);
    if (!(await this.markup.within(decoded, REFUND_ANSWER_LIMITS))) {
      this.showFailure();
      return;
    }
    this.response.set(decoded);
  }

  private showFailure(): void {
    this.failed.set(true);
    // The alert is not waited for, as on any other failure.
    void this.dialogs.loadError();
  }

  htmlDecode(text: string): string {
    return htmlDecode(text);
  }
}
