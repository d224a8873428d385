/*
 * Adapts the shared record editor to companies: the base class `RecordEditScreen` and its template
 * supply the screen, and this class supplies the `kind` description with the company's texts,
 * routes and service calls. When the resolver's data arrives, an effect passes it to the inherited
 * `begin`.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { CompanyService } from '../../services/records/company.service';
import type { Company } from '../../services/records/records.model';
import { DynamicFormComponent } from '../../ui/forms';
import { blankNameToNull } from '../../ui/forms/record-edit';
import { RecordEditScreen, type RecordEditKind } from '../../ui/forms/record-edit-screen';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import type { CompanyEditResolveObject } from './company-edit.resolver';

/**
 * `kiv-company-edit` (/companies/new and /companies/edit/:id/:backAmount): the company's fields from the
 * server's metadata; SAVE creates or updates and shows the saved company's details in place of the editor.
 */
@Component({
  selector: 'kiv-company-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    NavbarContentComponent,
    DynamicFormComponent,
    FloatingButtonComponent,
    LoadingWrapperComponent,
  ],
  templateUrl: '../../ui/forms/record-edit-screen.html',
  styleUrl: '../../ui/forms/record-edit-screen.scss',
})
export class CompanyEditComponent extends RecordEditScreen<Company> {
  private readonly companyService = inject(CompanyService);

  readonly companyEditResolveObject = input.required<CompanyEditResolveObject>();

  /**
   * Class fields are set only after `super()` returns, so the base constructor cannot read `kind`.
   * The effect below runs later, when it is in place.
   */
  protected readonly kind: RecordEditKind<Company> = {
    word: 'company',
    icon: 'briefcase',
    topSectionKey: 'companyInfo',
    listUrl: '/companies',
    detailsPath: ['/companies', 'details'],
    create: (company) => this.companyService.createCompany(company),
    update: (company) => this.companyService.updateCompany(company),
    remove: (id) => this.companyService.deleteEntity(id),
    confirmDelete: (name) => this.companyService.confirmDelete(name),
    // A company without a name gives an empty string, so the result is never null.
    nameOf: (company) => company.name ?? '',
    beforeSend: blankNameToNull,
  };

  constructor() {
    super();
    effect(() => {
      const resolved = this.companyEditResolveObject();
      // The resolver stores the record under `company`, while `begin` is given it as `record`; the
      // spread carries the other resolved values along. `untracked` keeps signals read in `begin`
      // from restarting the editor.
      untracked(() => this.begin({ ...resolved, record: resolved.company }));
    });
  }

  modifyCompanyRecord(): void {
    this.save();
  }

  removeCompany(event?: Event): Promise<void> {
    return this.remove(event);
  }
}
