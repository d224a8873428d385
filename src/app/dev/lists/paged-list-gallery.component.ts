/*
 * Shows contacts in the paged list shell and lets a tester sign out and in on the same page. A
 * list service made for this page fetches the contacts and holds the rows, the page number and the
 * loading state; the template reads them and sends the request for a next page back to it. Signing
 * in or out goes to the auth service, and the component itself only switches between the button
 * and the form, leaving it to the list service to follow the sign-in state.
 */
import { ChangeDetectionStrategy, Component, Injectable, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AuthManager } from '../../services/auth/auth-manager';
import { AuthService } from '../../services/auth/auth.service';
import { ContactService } from '../../services/records/contact.service';
import { Contact } from '../../services/records/records.model';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { ListComponent } from '../../ui/lists/list';
import { LIST_ITEM_IMPORTS } from '../../ui/lists/list-item';
import { PagedListService } from '../../ui/lists/paged-list.service';

/** Page size of the contact reads. */
const CONTACT_PAGE = 25;

/** The contacts, page by page, following the contact service's changes and the sign-in state. */
@Injectable()
export class GalleryContactsListService extends PagedListService<Contact> {
  /**
   * The contact service is held in a local constant because it is needed twice, by the base class
   * and by the fetch function, and `this` cannot be used before `super` has run. For the same
   * reason the two settings follow the call.
   */
  constructor() {
    const contacts = inject(ContactService);
    super(inject(UserConfigService), contacts);
    this.fetchAmount = CONTACT_PAGE;
    // The function reads `this.page` when it is called, so one function serves all pages: the base
    // class moves the page number and calls it again.
    this.fetch = () => contacts.getContacts(this.page);
  }
}

/** Gallery of the paged list shell over the demo CRM's contacts, with sign-out and sign-in in place. */
@Component({
  selector: 'kiv-paged-list-gallery',
  imports: [ListComponent, FormsModule, ...LIST_ITEM_IMPORTS],
  providers: [GalleryContactsListService],
  template: `
    <div class="bar">
      <span data-testid="count">{{ list.rows().length }} rows, page {{ list.page }}</span>
      @if (signedIn()) {
        <button type="button" (click)="signOut()">Sign out</button>
      } @else {
        <form class="sign-in" (ngSubmit)="signIn()">
          <input name="user" placeholder="User" [(ngModel)]="user" />
          <input name="password" type="password" placeholder="Password" [(ngModel)]="password" />
          <input name="database" placeholder="Database" [(ngModel)]="database" />
          <button type="submit">Sign in</button>
        </form>
      }
    </div>
    <kiv-list
      class="list"
      [empty]="list.empty()"
      [hasMore]="list.more()"
      [loading]="list.loading()"
      [failed]="list.failed()"
      (nextPage)="list.nextPage()"
      (refresh)="onRefresh()"
    >
      @for (contact of list.rows(); track $index) {
        <kiv-list-item [attr.data-id]="contact.id">
          <kiv-list-item-icon><span class="kiv-icon icon user-circle"></span></kiv-list-item-icon>
          <kiv-list-item-title>{{ contact.fullName }}</kiv-list-item-title>
          <kiv-list-item-subtitle>{{ contact.company }}</kiv-list-item-subtitle>
        </kiv-list-item>
      }
    </kiv-list>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .bar {
      display: flex;
      gap: 8px;
      align-items: center;
      padding: 6px 12px;
      font-size: 13px;
      flex-wrap: wrap;
    }
    .sign-in {
      display: flex;
      gap: 4px;
      flex-wrap: wrap;
    }
    .sign-in input {
      width: 90px;
    }
    .list {
      flex: 1 1 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagedListGalleryComponent implements OnInit {
  /**
   * Provided by this component and not app-wide, so each gallery has its own rows and page number,
   * which are gone when the gallery is.
   */
  protected readonly list = inject(GalleryContactsListService);
  private readonly auth = inject(AuthService);
  private readonly authManager = inject(AuthManager);
  /**
   * Field initializers run from top to bottom, so `auth` has to be declared above this line. The
   * state is asked once here; after that `signIn` and `signOut` set it.
   */
  protected readonly signedIn = signal(this.auth.isLoggedIn());
  /**
   * The three form fields are plain properties, as `ngModel` writes to them; `signIn` reads them
   * when the form is submitted.
   */
  protected user = '';
  protected password = '';
  protected database = '';

  ngOnInit(): void {
    // The list loads page 0 by itself once the sign-in state arrives; asking as well is harmless.
    this.list.nextPage();
  }

  protected onRefresh(): void {
    this.list.refresh();
  }

  /**
   * The rows are not touched here. Setting the signal brings up the sign-in form in place of the
   * button.
   */
  protected signOut(): void {
    this.auth.logout();
    this.signedIn.set(false);
  }

  protected signIn(): void {
    // The server is not asked for in the form but taken from the auth manager, with an empty
    // string when none is known. Nothing is sent before the subscription, if the service returns a
    // cold observable as HTTP calls do.
    this.auth.loginWithCredentials(this.user, this.password, this.database, this.authManager.server ?? '').subscribe({
      next: () => this.signedIn.set(true),
      // A failed login leaves the form standing with its entries, ready for another try; no reason
      // is shown.
      error: () => this.signedIn.set(false),
    });
  }
}
