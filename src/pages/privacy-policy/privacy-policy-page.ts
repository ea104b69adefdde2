import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PRIVACY_POLICY_DOCUMENT } from '../../documents/built-in-documents';
import { PublishedContentScreen } from '../../documents/published-content-screen';

@Component({
  selector: 'app-privacy-policy-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacy-policy-page.html',
})
export class PrivacyPolicyPage extends PublishedContentScreen {
  protected readonly documentPath = '/static/app/privacypolicy.html';
  // Like the other screens, a failed fetch says so and shows the app's own policy rather
  // than leaving the screen empty without a word.
  protected readonly builtInDocument = PRIVACY_POLICY_DOCUMENT;
}
