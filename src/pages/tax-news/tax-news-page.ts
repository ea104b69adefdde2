/*
 * Gives the inherited published-content screen its news document: the path of the published one
 * and a built-in one made from the site's base URL.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { newsDocument } from '../../documents/built-in-documents';
import { PublishedContentScreen } from '../../documents/published-content-screen';

@Component({
  selector: 'app-tax-news-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tax-news-page.html',
})
export class TaxNewsPage extends PublishedContentScreen {
  protected readonly documentPath = '/static/app/news.html';
  /**
   * The base class constructor finishes before this initializer runs, so it cannot read this field
   * yet.
   */
  protected readonly builtInDocument = newsDocument(this.settings.siteBaseUrl);
}
