/*
 * Supplies the shared published-content screen with the contact document: its path and a built-in
 * document.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { contactDocument } from '../../documents/built-in-documents';
import { PublishedContentScreen } from '../../documents/published-content-screen';

@Component({
  selector: 'app-contact-us-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-us-page.html',
})
export class ContactUsPage extends PublishedContentScreen {
  protected readonly documentPath = '/static/app/contactus.html';
  /**
   * Field initialisers run after the base constructor, so the inherited `settings` can be read
   * here.
   */
  protected readonly builtInDocument = contactDocument(this.settings.siteBaseUrl);
}
