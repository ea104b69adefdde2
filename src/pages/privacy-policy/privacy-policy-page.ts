import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../../app/app-settings';
import { BackActions } from '../../app/back-actions';
import { PRIVACY_POLICY_DOCUMENT } from '../../app/published-document/built-in-documents';
import { PublishedDocumentLoader } from '../../app/published-document/published-document-loader';

@Component({
  selector: 'app-privacy-policy-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacy-policy-page.html',
})
export class PrivacyPolicyPage implements OnInit {
  readonly response = signal<string | undefined>(undefined);
  readonly html = signal<string | undefined>(undefined);
  protected readonly base = inject(APP_SETTINGS).contentBaseUrl;
  private readonly documents = inject(PublishedDocumentLoader);

  constructor() {
    inject(BackActions).registerPlain(2);
  }

  ngOnInit(): void {
    // Like the other screens, a failed fetch says so and shows the app's own policy rather
    // than leaving the screen empty without a word.
    this.documents.load(this, {
      address: `${this.base}/static/app/privacypolicy.html`,
      builtIn: PRIVACY_POLICY_DOCUMENT,
    });
  }
}
